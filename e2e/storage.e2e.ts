/*
 * Opens the built storage page in Chromium, waits until it leaves its outcome on `window`, and
 * turns each reported case into a test step.
 */
import { expect, test } from '@playwright/test';
import { serveStoragePage, type StoragePage } from './storage_page/serve';

let page: StoragePage;

test.beforeAll(async () => {
  page = await serveStoragePage();
});

test.afterAll(async () => {
  await page?.stop();
});

test('the storage suite passes against the real IndexedDB of Chromium', async ({ page: tab }) => {
  const errors: string[] = [];
  tab.on('pageerror', (error) => errors.push(error.message));
  await tab.goto(page.url);
  await tab.waitForFunction(() => window.storageOutcome !== undefined, undefined, { timeout: 30_000 });
  const outcome = await tab.evaluate(() => window.storageOutcome);
  // A crash of the whole run is reported here first, before the cases are looked at.
  expect(outcome?.fatal).toBeUndefined();
  const cases = outcome?.cases ?? [];
  // Guards against an empty or cut-short list, over which the loop would pass without checking
  // much.
  expect(cases.length).toBeGreaterThan(10);
  for (const result of cases) {
    await test.step(result.name, () => {
      expect(result.error, result.name).toBeNull();
    });
  }
  expect(errors).toEqual([]);
});
