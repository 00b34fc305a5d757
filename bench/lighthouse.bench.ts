// Prints Lighthouse's four category scores (mobile preset: a mid-range phone, simulated slow 4G
// and 4x CPU) for the built app served by the stand-in server: the login page of a new visitor,
// and the orders list of a signed-in user opening the app with an empty HTTP cache and no service
// worker (a first visit after signing in elsewhere, not a start from the offline copy). Each page is
// audited LIGHTHOUSE_RUNS times (3 unless told); the run with the median performance score is shown.
import { mkdtempSync, rmSync } from 'node:fs';
import { createServer } from 'node:net';
import { tmpdir } from 'node:os';
import path from 'node:path';
import lighthouse from 'lighthouse';
import { chromium, type BrowserContext } from 'playwright-core';
import { build } from 'vite';
import { chromiumPath } from '@kelvra/testing/browser';
import { startServer } from '@kelvra/testing/server';
import { signInToOrders } from './orders_bench_support';

const root = path.resolve(import.meta.dirname, '..');
const categories = ['performance', 'accessibility', 'best-practices', 'seo'] as const;
const runs = Number(process.env.LIGHTHOUSE_RUNS ?? 3);

async function freePort(): Promise<number> {
  const probe = createServer();
  await new Promise<void>((resolve) => probe.listen(0, '127.0.0.1', resolve));
  const address = probe.address();
  await new Promise((resolve) => probe.close(resolve));
  if (address === null || typeof address === 'string') throw new Error('no port');
  return address.port;
}

/** Runs Lighthouse in a new tab of the browser behind `port`; answers the scores (0-100) and the main timings. */
async function audit(url: string, port: number, keepStorage: boolean) {
  const result = await lighthouse(url, {
    port,
    output: 'json',
    logLevel: 'error',
    disableStorageReset: keepStorage,
  });
  if (!result) throw new Error(`Lighthouse gave no result for ${url}`);
  const { lhr } = result;
  if (lhr.runtimeError) throw new Error(`Lighthouse failed on ${url}: ${lhr.runtimeError.message}`);
  const scores = categories.map((name) => Math.round((lhr.categories[name]?.score ?? 0) * 100));
  const metric = (id: string) => lhr.audits[id]?.displayValue ?? '-';
  return {
    scores,
    timings: `FCP ${metric('first-contentful-paint')}, LCP ${metric('largest-contentful-paint')}, TBT ${metric('total-blocking-time')}, CLS ${metric('cumulative-layout-shift')}`,
    finalUrl: lhr.finalDisplayedUrl,
  };
}

type Audit = Awaited<ReturnType<typeof audit>>;

/** Audits `runs` times (`before` runs ahead of each); answers the run with the median performance score. */
async function medianAudit(
  url: string,
  keepStorage: boolean,
  before: () => Promise<void> = async () => undefined,
): Promise<Audit> {
  const results: Audit[] = [];
  for (let i = 0; i < runs; i++) {
    await before();
    results.push(await audit(url, port, keepStorage));
  }
  results.sort((a, b) => (a.scores[0] ?? 0) - (b.scores[0] ?? 0));
  return results[Math.floor(results.length / 2)] as Audit;
}

/** Empties the HTTP cache and the service worker with its caches; the origin's storage (the signed-in token) stays. */
async function clearCaches(context: BrowserContext, origin: string) {
  const page = context.pages()[0] ?? (await context.newPage());
  const cdp = await context.newCDPSession(page);
  await cdp.send('Network.clearBrowserCache');
  await cdp.send('Storage.clearDataForOrigin', { origin, storageTypes: 'cache_storage,service_workers' });
  await cdp.detach();
}

const work = mkdtempSync(path.join(tmpdir(), 'kelvra-lighthouse-'));
const appDir = path.join(work, 'app');
await build({
  root: path.join(root, 'packages/kelvramobile'),
  configFile: path.join(root, 'packages/kelvramobile/vite.config.ts'),
  logLevel: 'error',
  build: { outDir: appDir, emptyOutDir: true },
});
const server = await startServer({ appDir });
const port = await freePort();
// A persistent context is the browser's default one: the tabs Lighthouse opens share its storage.
const context = await chromium.launchPersistentContext(path.join(work, 'profile'), {
  executablePath: chromiumPath(),
  args: [`--remote-debugging-port=${port}`, '--no-first-run', '--disable-background-networking'],
  viewport: { width: 390, height: 844 },
  locale: 'ru-RU',
});
try {
  const login = await medianAudit(`${server.url}/login`, false);
  const page = context.pages()[0] ?? (await context.newPage());
  await signInToOrders(page, server);
  await page.goto('about:blank');
  const orders = await medianAudit(`${server.url}/orders`, true, () => clearCaches(context, server.url));
  console.log(
    `Lighthouse 12, mobile preset (scores 0-100; the run with the median performance score of ${runs}):`,
  );
  console.log(`  ${'page'.padEnd(22)}${categories.map((name) => name.padEnd(16)).join('')}`);
  for (const [name, figures] of [
    ['/login', login],
    ['/orders (signed in)', orders],
  ] as const) {
    console.log(`  ${name.padEnd(22)}${figures.scores.map((score) => String(score).padEnd(16)).join('')}`);
    console.log(`  ${''.padEnd(22)}${figures.timings} (ended at ${figures.finalUrl})`);
  }
} finally {
  await context.close();
  await server.stop();
  rmSync(work, { recursive: true, force: true });
}
