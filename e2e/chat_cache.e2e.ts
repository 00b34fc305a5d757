/*
 * Checks that chats opened once can be read again without a connection. The test reads an order's
 * chat and the support chat online, goes offline, opens both again from inside the app, and
 * compares them with what was there before. Back online, it expects the chat left open to load by
 * itself.
 */
import { expect, test, type Page } from '@playwright/test';
import { seedSupportChats } from '@kelvra/server/seed';
import type { RunningServer } from '@kelvra/testing/server';
import { serverForFile, signIn } from '@kelvra/testing/e2e';

let server: RunningServer;

serverForFile((started) => (server = started));

const orderChat = (page: Page) => page.getByRole('main', { name: 'Чат заявки' });
const supportChat = (page: Page) => page.getByRole('main', { name: 'Чат с поддержкой' });
const timeline = (page: Page) => page.getByRole('log').locator('[data-message-id]');
/**
 * Taken from the seed data the server starts with, so the expected texts follow any change there.
 */
const supportTexts = seedSupportChats.manager.map((message) => message.text);

/**
 * Gets to the chat by taps inside the app, without a page load, so it works offline too. It needs
 * a page with the navigation bar, which is why the tests leave an open chat first.
 */
async function toSupportChat(page: Page): Promise<void> {
  await page
    .getByRole('navigation')
    .getByRole('button', { name: /Поддержка$/ })
    .click();
  await page.getByRole('button', { name: 'Чат c поддержкой' }).click();
  await expect(supportChat(page)).toBeVisible();
}

test('chats read before open offline from the device, with the connection banner, and load again once online', async ({
  page,
  context,
}) => {
  await signIn(page, server);
  await page.locator('article[data-order-id="1002"]').click();
  await expect(timeline(page).filter({ hasText: 'Инженер уже в пути.' })).toBeVisible();
  // Counted only after a known message is visible, since `count` does not wait. The number is
  // compared offline and again after the reconnection.
  const orderItems = await timeline(page).count();
  await orderChat(page).getByRole('button', { name: 'Назад' }).click();
  await toSupportChat(page);
  // This online visit matters: it is what gives the device the messages to show later.
  await expect(timeline(page).filter({ hasText: supportTexts[0] })).toBeVisible();
  await supportChat(page).getByRole('button', { name: 'Назад' }).click();

  await context.setOffline(true);
  await toSupportChat(page);
  for (const text of supportTexts) await expect(timeline(page).filter({ hasText: text })).toBeVisible();
  // The empty-chat text must not stand beside or instead of the stored messages.
  await expect(supportChat(page).getByText('Нет сообщений')).toHaveCount(0);
  await expect(page.getByRole('alert').first()).toContainText('Ошибка соединения');
  await page.screenshot({ path: '/tmp/shots/support_chat_offline_cached.png' });
  await supportChat(page).getByRole('button', { name: 'Назад' }).click();

  await page
    .getByRole('navigation')
    .getByRole('button', { name: /Заявки$/ })
    .click();
  await page.locator('article[data-order-id="1002"]').click();
  await expect(timeline(page).filter({ hasText: 'Инженер уже в пути.' })).toBeVisible();
  await expect(timeline(page)).toHaveCount(orderItems);
  await expect(orderChat(page).getByRole('textbox', { name: 'Сообщение' })).toBeVisible();
  await expect(page.getByRole('alert').first()).toContainText('Ошибка соединения');
  await page.screenshot({ path: '/tmp/shots/order_chat_offline_cached.png' });

  // Back online, the open chat loads from the server again.
  const reloaded = page.waitForResponse((response) => response.url().endsWith('/mobile/v10/chat/get'));
  // The wait for the response was set up before this line, so a request sent at the very moment of
  // reconnection is not missed.
  await context.setOffline(false);
  expect((await reloaded).ok()).toBe(true);
  // The fresh load must replace the stored items: adding them to the list would raise the count.
  await expect(timeline(page)).toHaveCount(orderItems);
});
