/*
 * Loads the start page once and fails on a logged console error, an uncaught exception or an empty
 * `#root`; the listeners are attached before navigation so that early errors count too.
 */
import { expect, test } from '@playwright/test';
import type { RunningServer } from '@kelvra/testing/server';
import { serverForFile } from '@kelvra/testing/e2e';

let server: RunningServer;

serverForFile((started) => (server = started));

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
