// Prints, for the built app in Chromium at 390x844 with the CPU slowed 4x (BENCH_CPU_SLOWDOWN=<n>
// for another rate) and 5,000 cached orders: how long each keystroke in the orders search takes
// from the input to the next painted frame (median, 95th percentile and the slowest, over
// BENCH_RUNS runs of the same typing, the field focused first), beside the target of 100 ms a
// keystroke.
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { startServer } from '@kelvra/testing/server';
import { withProbedPage, type CdpPage } from './cdp_support';
import { fillOrderCache, writeManyOrders } from './order_cache_fill';
import { ensureBuilt, median, ms, percentile, signInInProfile } from './orders_bench_support';

const cachedOrders = 5000;
const firstExtraOrderId = 100_000;
const copiedOrderId = 1008;
const cpuSlowdown = Number(process.env.BENCH_CPU_SLOWDOWN ?? 4);
if (!(cpuSlowdown >= 1))
  throw new Error(`BENCH_CPU_SLOWDOWN must be a number from 1 on, not ${process.env.BENCH_CPU_SLOWDOWN}`);
const runs = Number(process.env.BENCH_RUNS ?? 3);

/**
 * The search field's texts, one keystroke each: an order number typed to the one order it names
 * and deleted again (from 5,000 shown down to 1 and back), then a word every order holds, then
 * one that none holds.
 */
const typing = [
  ...['1', '10', '104', '1049', '10499', '104990'],
  ...['10499', '1049', '104', '10', '1', ''],
  ...['н', 'но', 'нов', 'нова', 'новая', 'новаяя', ''],
];

/** Types the texts into the search field; answers each keystroke's time from the input to the frame after it. */
async function measureOnce(page: CdpPage, url: string): Promise<number[]> {
  // A headless page has no window focus of its own: focusing the field must still tell the app.
  await page.send('Emulation.setFocusEmulationEnabled', { enabled: true });
  await page.goto(`${url}/orders`);
  await page.waitFor(`document.querySelector('[aria-label="Активные заявки"] article[data-order-id]')`);
  // The refresh from the server lands before the typing starts.
  await page.waitFor(`!document.querySelector('[aria-label="Активные заявки"][aria-busy]')`);
  await page.evaluate(`new Promise((resolve) => setTimeout(resolve, 500))`);
  return page.evaluate<number[]>(`(async () => {
    const input = document.querySelector('input[type="search"]');
    const setValue = Object.getOwnPropertyDescriptor(HTMLInputElement.prototype, 'value').set;
    const painted = () => new Promise((resolve) => requestAnimationFrame(() => setTimeout(resolve, 0)));
    const times = [];
    // The user taps the field before typing.
    input.focus();
    for (const text of ${JSON.stringify(typing)}) {
      await painted();
      const start = performance.now();
      setValue.call(input, text);
      input.dispatchEvent(new Event('input', { bubbles: true }));
      await painted();
      times.push(performance.now() - start);
    }
    const shown = document.querySelectorAll('[aria-label="Активные заявки"] article[data-order-id]').length;
    if (shown === 0) throw new Error('the emptied search shows no orders');
    return times;
  })()`);
}

ensureBuilt();
const server = await startServer();
const profile = mkdtempSync(path.join(tmpdir(), 'kelvra-bench-search-'));
try {
  writeManyOrders(server.dataDir, {
    count: cachedOrders,
    firstId: firstExtraOrderId,
    like: copiedOrderId,
  });
  await signInInProfile(profile, server.url, async (page) => {
    const cached = await fillOrderCache(page, cachedOrders, firstExtraOrderId);
    if (cached < cachedOrders) throw new Error(`only ${cached} orders cached`);
  });
  const perRun: number[][] = [];
  for (let run = 0; run < runs; run++)
    perRun.push(await withProbedPage(profile, cpuSlowdown, (page) => measureOnce(page, server.url)));
  const times = perRun.flat();
  if (process.env.BENCH_DETAIL)
    typing.forEach((text, i) =>
      console.log(`  "${text}"`.padEnd(14), perRun.map((run) => ms(run[i]!)).join('  ')),
    );
  console.log(
    `Orders search in Chromium, 390x844, CPU ${cpuSlowdown}x slower, ${cachedOrders} cached orders, ` +
      `${typing.length} keystrokes x ${runs} runs (input -> next frame):`,
  );
  const rows: Array<[string, number]> = [
    ['  median keystroke', median(times)],
    ['  95th percentile', percentile(times, 95)],
    ['  slowest keystroke', Math.max(...times)],
  ];
  for (const [label, value] of rows)
    console.log(`${label.padEnd(28)}${ms(value).padStart(12)}   target <= 100 ms`);
} finally {
  await server.stop();
  rmSync(profile, { recursive: true, force: true });
}
