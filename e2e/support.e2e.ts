/*
 * Exercises the support tab and its chat as the signed-in manager, using the server's seeded
 * conversation. `openSupportTab` starts both tests, and the desk API plays the operator who
 * answers. The tests share one server, so messages sent in one remain for whatever runs after it.
 */
import { expect, test, type Page } from '@playwright/test';
import { seedSupportChats, seedUsers } from '@kelvra/server/seed';
import { deskApi, type RunningServer } from '@kelvra/testing/server';
import { serverForFile, signIn } from '@kelvra/testing/e2e';

let server: RunningServer;

serverForFile((started) => (server = started));

const supportPage = (page: Page) => page.getByRole('main', { name: 'Поддержка' });
const chatPage = (page: Page) => page.getByRole('main', { name: 'Чат с поддержкой' });

async function openSupportTab(page: Page): Promise<void> {
  await signIn(page, server);
  // The pattern is anchored only at the end, so the tab is still found when something such as an
  // unread count precedes its label.
  await page
    .getByRole('navigation')
    .getByRole('button', { name: /Поддержка$/ })
    .click();
  await expect(page).toHaveURL(/\/support$/);
}

test('the support tab shows the chat card with its unread badge, the contacts and the version', async ({
  page,
}) => {
  await openSupportTab(page);
  const tab = supportPage(page);
  await expect(tab.getByRole('heading', { name: 'Поддержка' })).toBeVisible();
  await expect(tab.getByRole('button', { name: 'Чат c поддержкой' })).toBeVisible();
  // The count relies on the seeded chat being unread; this test never opens the chat.
  await expect(tab.getByLabel('Непрочитанных сообщений: 1')).toBeVisible();
  await expect(tab.getByRole('button', { name: '+7 800 000-00-00' })).toBeVisible();
  await expect(tab.getByRole('button', { name: 'support@kelvra.example' })).toBeVisible();
  await expect(tab.getByRole('group', { name: 'Мы в сети' }).getByRole('button')).toHaveCount(4);
  await expect(tab.getByText(/^Версия приложения: \d+\.\d+\.\d+ \(\d+\)$/)).toBeVisible();

  // A web channel opens in a tab of its own; the app stays where it is.
  // (The outside site is answered here: the machine has no network.)
  await page
    .context()
    .route('https://bot.kelvra.example/**', (route) =>
      route.fulfill({ contentType: 'text/html', body: 'bot' }),
    );
  // The wait starts before the click and is awaited after it, since a popup that opens quickly
  // could otherwise be missed. The stub above belongs to the context because a route set on `page`
  // would not cover the new tab.
  const popup = page.waitForEvent('popup');
  await tab.getByRole('button', { name: 'Бот в Telegram' }).click();
  const opened = await popup;
  await opened.waitForLoadState();
  expect(opened.url()).toBe('https://bot.kelvra.example/');
  await opened.close();
  await expect(page).toHaveURL(/\/support$/);
  await page.screenshot({ path: '/tmp/shots/support.png' });
});

test('the chat shows the seeded messages, a sent message, and a desk answer after the typing bubble', async ({
  page,
}) => {
  await openSupportTab(page);
  await supportPage(page).getByRole('button', { name: 'Чат c поддержкой' }).click();
  await expect(page).toHaveURL(/\/support_chat$/);
  const chat = chatPage(page);
  const log = chat.getByRole('log');
  for (const message of seedSupportChats.manager) await expect(log.getByText(message.text)).toBeVisible();

  const input = chat.getByRole('textbox', { name: 'Сообщение' });
  await input.fill('Можно ли добавить второго руководителя?');
  await chat.getByRole('button', { name: 'Отправить' }).click();
  // An emptied field shows that the app took the message; the log check then shows that it arrived
  // there.
  await expect(input).toHaveValue('');
  await expect(log.getByText('Можно ли добавить второго руководителя?')).toBeVisible();

  await deskApi(server, `/support/${seedUsers.manager.id}/message`, { text: 'Да, напишите его e-mail.' });
  // The bubble is short-lived, so it is checked before the answer. Once the answer is in the log,
  // the bubble must be gone.
  await expect(chat.getByText('Печатается...')).toBeVisible();
  await expect(log.getByText('Да, напишите его e-mail.')).toBeVisible();
  await expect(chat.getByText('Печатается...')).toBeHidden();
  await page.screenshot({ path: '/tmp/shots/support_chat.png' });

  await chat.getByRole('button', { name: 'Назад' }).click();
  await expect(page).toHaveURL(/\/support$/);
});
