import { type BrowserContext, type Page } from '@playwright/test';
import { demoCompany } from '../../packages/server/src/seed';
import type { Credentials } from './demo_user';
import type { RunningServer } from './server';

let registered = 0;

/**
 * Registers a new employee of the demo company through the API; phone and e-mail are unconfirmed.
 * `localPart` replaces the start of the generated e-mail address (which stays unique).
 */
export async function registerUser(server: RunningServer, localPart = 'new'): Promise<Credentials & { phone: string }> {
  registered += 1;
  const stamp = `${Date.now().toString(36)}${registered}`;
  const credentials = { email: `${localPart}.${stamp}@example.ru`, password: 'secret-123', phone: `7912${String(Date.now() % 10_000_000).padStart(7, '0')}` };
  const response = await fetch(`${server.url}/mobile/v10/account/create`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({
      ...credentials,
      lastName: 'Новиков',
      firstName: 'Пётр',
      position: 'Технолог',
      companyName: demoCompany.companyName,
      companyCity: demoCompany.companyCity,
      countryCode: demoCompany.countryCode,
      companyTaxCode: demoCompany.companyTaxCode,
      fatherName: null,
    }),
  });
  if (!response.ok) throw new Error(`registration refused: ${response.status} ${await response.text()}`);
  return credentials;
}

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
export async function deskCode(desk: Page, email: string, kind: 'phone' | 'email', app?: Page): Promise<string> {
  await desk.reload();
  const text = await desk.getByRole('article', { name: `Пользователь ${email}` }).locator('.codes').innerText();
  await app?.bringToFront();
  const match = new RegExp(`${kind === 'phone' ? 'Код для телефона' : 'Код для почты'}: (\\d{4})`).exec(text);
  if (!match?.[1]) throw new Error(`no ${kind} code on the desk for ${email}: ${text}`);
  return match[1];
}

/** Calls the operator API with the server's token. */
export async function deskApi(server: RunningServer, path: string, body: object): Promise<unknown> {
  const response = await fetch(`${server.url}/desk/api${path}`, {
    method: 'POST',
    headers: { 'x-operator-token': server.operatorToken, 'content-type': 'application/json' },
    body: JSON.stringify(body),
  });
  if (!response.ok) throw new Error(`desk ${path}: ${response.status} ${await response.text()}`);
  return response.json();
}
