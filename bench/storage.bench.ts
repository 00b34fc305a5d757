// Prints storage timings: Node over fake-indexeddb, then Chromium over its real IndexedDB.
import 'fake-indexeddb/auto';
import path from 'node:path';
import { chromium } from 'playwright-core';
import { createServer, createServerModuleRunner } from 'vite';
import { chromiumPath } from '@kelvra/testing/browser';
import { serveStoragePage } from '../e2e/storage_page/serve';
import type { StorageFigures, measureStorage as Measure } from './storage_measure';

/**
 * The run counts travel with the figures, so each printed line names the number of samples its
 * median was really taken from, 15, 15 and 50 unless the measurement is called with others.
 */
function print(where: string, figures: StorageFigures): void {
  const ms = (value: number) => `${value.toFixed(2)} ms`;
  console.log(`${where}:`);
  console.log(
    `  saveOrders of 200 orders           ${ms(figures.saveOrders200)} (median of ${figures.runs.save})`,
  );
  console.log(
    `  orders reading the 200 back        ${ms(figures.readOrders200)} (median of ${figures.runs.read})`,
  );
  console.log(
    `  commit -> watchOrderById event     ${ms(figures.watchLatency)} (median of ${figures.runs.watch})`,
  );
}

// The Node half runs the sources through Vite's module runner, as the app's build and the tests
// see them (with their build settings under import.meta.env).
const vite = await createServer({
  configFile: false,
  root: path.resolve(import.meta.dirname, '..'),
  appType: 'custom',
  logLevel: 'warn',
  server: { middlewareMode: true, hmr: false, ws: false },
});
try {
  const runner = createServerModuleRunner(vite.environments.ssr, { hmr: false });
  // Both casts are unchecked: a renamed export would pass here and fail only when it is called or
  // constructed.
  const measure = (await runner.import('/bench/storage_measure.ts')) as { measureStorage: typeof Measure };
  const fixtures = (await runner.import('/packages/testing/src/fakes/memory_storage.ts')) as {
    MemoryStorage: new () => Storage;
  };
  // Only the key-value storage is handed over. IndexedDB comes from the globals that
  // `fake-indexeddb/auto` sets in this same process.
  print(
    'Node, fake-indexeddb',
    await measure.measureStorage({ keyValueStorage: new fixtures.MemoryStorage() }),
  );
  await runner.close();
} finally {
  await vite.close();
}

/**
 * Started only after the Node half has finished and closed its server, so the two measurements do
 * not compete for the processor.
 */
const page = await serveStoragePage();
const browser = await chromium.launch({
  executablePath: chromiumPath(),
  args: ['--disable-gpu', '--no-first-run'],
});
try {
  const tab = await browser.newPage();
  await tab.goto(`${page.url}?bench`);
  // Waits for any outcome, a failure included, for up to two minutes. An outcome without figures
  // is then thrown with the page's own reason.
  await tab.waitForFunction(() => window.storageOutcome !== undefined, undefined, { timeout: 120_000 });
  const outcome = await tab.evaluate(() => window.storageOutcome);
  if (!outcome?.bench) throw new Error(`the page did not measure: ${outcome?.fatal ?? 'no figures'}`);
  print('Chromium, IndexedDB', outcome.bench);
} finally {
  // The browser goes first, so that no open tab still uses the page server when it stops.
  await browser.close();
  await page.stop();
}
