import { type BrowserContext, type Page } from '@playwright/test';
import type { RunningServer } from '../server';

/** The operator page in another tab of the test's browser context, signed in with the operator token. */
export async function openDesk(context: BrowserContext, server: RunningServer): Promise<Page> {
  const desk = await context.newPage();
  await desk.goto(`${server.deskUrl}?token=${encodeURIComponent(server.operatorToken)}`);
  return desk;
}

/**
 * The last code of the kind the desk page shows for the user. The app's tab is brought back to the
 * front afterwards (a tab in the background runs no animation frames).
 */
export async function deskCode(
  desk: Page,
  email: string,
  kind: 'phone' | 'email',
  app?: Page,
): Promise<string> {
  await desk.reload();
  const text = await desk
    .getByRole('article', { name: `Пользователь ${email}` })
    .locator('.codes')
    .innerText();
  await app?.bringToFront();
  const match = new RegExp(`${kind === 'phone' ? 'Код для телефона' : 'Код для почты'}: (\\d{4})`).exec(text);
  if (!match?.[1]) throw new Error(`no ${kind} code on the desk for ${email}: ${text}`);
  return match[1];
}
