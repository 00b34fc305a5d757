import { expect, test } from '@playwright/test';
import { type RunningServer, startServer } from '@kelvra/testing/server';

let server: RunningServer;

test.beforeAll(async () => {
  server = await startServer();
});

test.afterAll(async () => {
  await server.stop();
});

test('the app renders at a phone viewport without console errors', async ({ page }) => {
  const errors: string[] = [];
  page.on('console', (message) => {
    if (message.type() === 'error') errors.push(message.text());
  });
  page.on('pageerror', (error) => errors.push(error.message));
  await page.goto(server.url);
  await expect(page.locator('#root')).not.toBeEmpty();
  expect(errors).toEqual([]);
});
