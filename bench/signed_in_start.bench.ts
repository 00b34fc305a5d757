// Prints the signed-in start of the built app in Chromium (CPU 4x slower, nothing listening to the
// console) with a warm cache while every API call and the hub's negotiate are held back 8 s by a
// proxy: when the tab shell is painted, and when the first cached order cards are. With
// BENCH_BASELINE=<git revision> that revision is built and measured in the same run, in turn with
// the current code; without it the figures in bench/baseline/signed_in_start.json are shown beside
// the current ones (BENCH_RECORD=1 writes that file from this run).
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { startServer } from '@kelvra/testing/server';
import { startHoldingProxy } from '@kelvra/testing/proxies';
import { withProbedPage } from './cdp_support';
import { measureInTurns, median, ms, signInInProfile } from './orders_bench_support';

const heldMs = 8000;
const runs = Number(process.env.BENCH_RUNS ?? 5);
const cpuSlowdown = 4;
const baselineFile = path.resolve(import.meta.dirname, 'baseline/signed_in_start.json');

interface Start {
  shell: number;
  cards: number;
}

/** A server for one build behind the holding proxy, and a profile signed in through it (cache warm). */
async function prepare(appDir?: string) {
  const server = await startServer(appDir ? { appDir } : {});
  let holding = false;
  const proxy = await startHoldingProxy(server.url, (url) =>
    holding && (url.startsWith('/mobile/v10/') || url.startsWith('/message/negotiate'))
      ? new Promise((resolve) => setTimeout(resolve, heldMs))
      : undefined,
  );
  const profile = mkdtempSync(path.join(tmpdir(), 'kelvra-bench-profile-'));
  // Signed in through the proxy: the measured runs use the same origin, so they find the cache.
  await signInInProfile(profile, proxy.url);
  holding = true;
  return {
    url: proxy.url,
    profile,
    async close() {
      await proxy.stop();
      await server.stop();
      rmSync(profile, { recursive: true, force: true });
    },
  };
}

function startOnce(build: Awaited<ReturnType<typeof prepare>>): Promise<Start> {
  return withProbedPage(build.profile, cpuSlowdown, async (page) => {
    await page.send('Page.navigate', { url: `${build.url}/orders` });
    await page.waitFor('window.__paintedWhen');
    const [shell, cards] = await page.evaluate<[number, number]>(
      `Promise.all([window.__paintedWhen('nav'), window.__paintedWhen('[aria-label="Активные заявки"] article[data-order-id]')])`,
    );
    return { shell, cards };
  });
}

const medians = (all: Start[]): Start => ({
  shell: median(all.map((one) => one.shell)),
  cards: median(all.map((one) => one.cards)),
});

await measureInTurns({
  runs,
  baselineFile,
  prepare,
  measure: startOnce,
  medians,
  report: ({ figures, before, beforeLabel }) => {
    console.log(
      `Signed-in start, cache warm, API and hub negotiate held back ${heldMs / 1000} s, CPU ${cpuSlowdown}x slower, median of ${runs}:`,
    );
    console.log(`${''.padEnd(40)}${beforeLabel.padStart(14)}${'now'.padStart(12)}   target`);
    const row = (label: string, was: number | undefined, value: number, target = '') =>
      console.log(
        `${label.padEnd(40)}${(was === undefined ? '-' : ms(was)).padStart(14)}${ms(value).padStart(12)}   ${target}`,
      );
    row('start -> tab shell painted', before?.shell, figures.shell);
    row('start -> cached cards painted', before?.cards, figures.cards);
    row(
      'cards after the shell',
      before ? before.cards - before.shell : undefined,
      figures.cards - figures.shell,
      '<= 1000 ms',
    );
  },
});
