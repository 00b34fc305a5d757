// Prints the storage of a company's 5,000 orders in Chromium's IndexedDB with the CPU slowed 4x
// (BENCH_CPU_SLOWDOWN=<n> for another rate): saved new, saved again unchanged and with a few changed,
// each list read, and the database opened with them stored. With BENCH_BASELINE=<git revision> the
// storage of that revision is measured in turn with the current one (the same measuring page, built
// over that revision's storage package).
import path from 'node:path';
import { chromium } from 'playwright-core';
import { chromiumPath, serveBuiltPage } from '@kelvra/testing/browser';
import { checkoutAtRevision, median } from './orders_bench_support';
import type { ScaleStorageFigures } from './storage_measure';

const cpuSlowdown = Number(process.env.BENCH_CPU_SLOWDOWN ?? 4);
const scaleRuns = Number(process.env.BENCH_RUNS ?? 3);

/** The scale page's figures in a fresh Chromium with the CPU slowed. */
async function measureScale(url: string): Promise<ScaleStorageFigures> {
  const scaleBrowser = await chromium.launch({
    executablePath: chromiumPath(),
    args: ['--disable-gpu', '--no-first-run'],
  });
  try {
    const tab = await scaleBrowser.newPage();
    const cdp = await tab.context().newCDPSession(tab);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: cpuSlowdown });
    await tab.goto(url);
    await tab.waitForFunction(() => window.scaleOutcome !== undefined, undefined, { timeout: 600_000 });
    const outcome = await tab.evaluate(() => window.scaleOutcome);
    if (!outcome?.figures) throw new Error(`the page did not measure: ${outcome?.fatal ?? 'no figures'}`);
    return outcome.figures;
  } finally {
    await scaleBrowser.close();
  }
}

const scaleRoot = path.resolve(import.meta.dirname, 'storage_scale_page');
const baselineRef = process.env.BENCH_BASELINE;
const baseline = baselineRef ? checkoutAtRevision(baselineRef) : null;
const pages = [
  { label: 'now', page: await serveBuiltPage(scaleRoot, 'kelvra-storage-scale') },
  ...(baseline
    ? [
        {
          label: `at ${baselineRef}`,
          page: await serveBuiltPage(scaleRoot, 'kelvra-storage-scale', {
            '@kelvra/local_storage': path.join(baseline.dir, 'packages/local_storage/src/index.ts'),
          }),
        },
      ]
    : []),
];
try {
  const taken = new Map<string, ScaleStorageFigures[]>();
  for (let run = 0; run < scaleRuns; run++) {
    for (const { label, page: scalePage } of [...pages].reverse()) {
      taken.set(label, [...(taken.get(label) ?? []), await measureScale(scalePage.url)]);
    }
  }
  const rows: Array<[string, Exclude<keyof ScaleStorageFigures, 'runs'>, string]> = [
    ['saveOrders of 5,000 new orders', 'saveNew', '<= 250 ms'],
    ['saveOrders of the same 5,000 again', 'saveUnchanged', '<= 120 ms'],
    ['saveOrders of the 5,000 with 50 changed', 'saveFewChanged', ''],
    ['orders: the finished list (none of the 5,000)', 'readFinishedNone', ''],
    ['orders: the active list of 5,000 after a write', 'readActive', ''],
    ['opening the database with the 5,000 stored', 'openStored', ''],
  ];
  const labels = [...pages].reverse().map((entry) => entry.label);
  console.log(
    `Chromium, IndexedDB, CPU ${cpuSlowdown}x slower, median of ${scaleRuns} pages (each the median of its own runs):`,
  );
  console.log(`${''.padEnd(50)}${labels.map((label) => label.padStart(16)).join('')}   target`);
  for (const [text, key, target] of rows) {
    const cells = labels.map((label) =>
      `${median((taken.get(label) ?? []).map((figures) => figures[key])).toFixed(1)} ms`.padStart(16),
    );
    console.log(`  ${text.padEnd(48)}${cells.join('')}   ${target}`);
  }
} finally {
  for (const { page: scalePage } of pages) await scalePage.stop();
  baseline?.dispose();
}
