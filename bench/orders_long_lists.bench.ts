// Prints, for the built app in Chromium at 390x844 with the CPU slowed 4x (BENCH_CPU_SLOWDOWN=<n>
// for another rate, to look at a slower phone) and nothing listening to
// the page's console: opening 5,000 cached orders and a chat of 5,000 messages (time to paint and
// the longest task on the way), and scrolling each 40 px a frame (the share of frames over
// 16.7 ms). With BENCH_BASELINE=<git revision> the app of that revision is built and measured in
// the same run, runs taken in turn, and printed beside the current one; without it the figures
// recorded in bench/baseline/long_lists.json are (BENCH_RECORD=1 writes that file from this run).
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import Database from 'better-sqlite3';
import { chromium } from 'playwright-core';
import { chromiumPath } from '@kelvra/testing/browser';
import { demoUser, startServer } from '@kelvra/testing/server';
import { overBudget, withProbedPage, type CdpPage } from './cdp_support';
import { fillOrderCache, writeManyOrders } from './order_cache_fill';
import { measureInTurns, median, ms } from './orders_bench_support';

const cachedOrders = 5000;
const chatMessages = 5000;
const chatOrderId = 1008;
const firstExtraOrderId = 100_000;
const day = 24 * 60 * 60 * 1000;
const defaultCpuSlowdown = 4;
const cpuSlowdown = Number(process.env.BENCH_CPU_SLOWDOWN ?? defaultCpuSlowdown);
if (!(cpuSlowdown >= 1))
  throw new Error(`BENCH_CPU_SLOWDOWN must be a number from 1 on, not ${process.env.BENCH_CPU_SLOWDOWN}`);
const step = 40;
const scrollFrames = Number(process.env.BENCH_FRAMES ?? 400);
const runs = Number(process.env.BENCH_RUNS ?? 3);
// Figures recorded at another CPU rate are kept apart from those of the default rate.
const baselineFile = path.resolve(
  import.meta.dirname,
  cpuSlowdown === defaultCpuSlowdown
    ? 'baseline/long_lists.json'
    : `baseline/long_lists.cpu${cpuSlowdown}x.json`,
);

/** Writes a long chat into the order's history on the server, spread over 100 days. */
function writeLongChat(dataDir: string): void {
  const db = new Database(path.join(dataDir, 'kelvra.sqlite'));
  try {
    const insert = db.prepare(
      `INSERT INTO messages (order_id, type, author_id, from_desk, sender_name, text, status_from, status_to, created_at)
       VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?)`,
    );
    const end = Date.now() - 60 * 60 * 1000;
    const spacing = (100 * day) / chatMessages;
    db.transaction(() => {
      for (let i = 1; i <= chatMessages; i++) {
        const at = Math.round(end - (chatMessages - i) * spacing);
        if (i % 50 === 0) {
          const [from, to] = i % 100 === 0 ? ['pause', 'work'] : ['work', 'pause'];
          insert.run(chatOrderId, 'orderStatus', null, 1, null, null, from, to, at);
        } else {
          const fromDesk = i % 3 !== 0;
          insert.run(
            chatOrderId,
            'text',
            fromDesk ? null : 1,
            fromDesk ? 1 : 0,
            fromDesk ? 'Сервисная служба' : null,
            `Сообщение ${i}`,
            null,
            null,
            at,
          );
        }
      }
    })();
  } finally {
    db.close();
  }
}

/** Signs the demo manager in and fills the order cache, in a profile the measured browser reuses. */
async function prepareProfile(url: string, profile: string): Promise<void> {
  const context = await chromium.launchPersistentContext(profile, {
    executablePath: chromiumPath(),
    viewport: { width: 390, height: 844 },
    locale: 'ru-RU',
    args: ['--no-first-run', '--disable-background-networking'],
  });
  try {
    const page = context.pages()[0] ?? (await context.newPage());
    await page.goto(`${url}/login`);
    const form = page.getByRole('main', { name: 'Вход' });
    await form.getByLabel('Почта').fill(demoUser.email);
    await form.getByLabel('Пароль', { exact: true }).fill(demoUser.password);
    await form.getByRole('button', { name: 'Войти' }).click();
    await page.locator('article[data-order-id]').first().waitFor({ timeout: 30_000 });
    const written = await fillOrderCache(page, cachedOrders, firstExtraOrderId);
    if (written < cachedOrders) throw new Error(`only ${written} orders cached`);
  } finally {
    await context.close();
  }
}

/**
 * Paint and task figures are milliseconds; the two OverBudget figures are shares from 0 to 1,
 * turned into percent only when printed. Every field must stay a number, because medians treats
 * all keys alike.
 */
interface Figures {
  ordersPaint: number;
  ordersLongestTask: number;
  ordersOverBudget: number;
  chatPaint: number;
  chatLongestTask: number;
  chatOverBudget: number;
}

/**
 * This names the list itself; the element that scrolls is its parent, which is why measureOnce
 * steps up with parentElement.
 */
const ordersList = '[aria-label="Активные заявки"] [role="list"]';

async function measureOnce(page: CdpPage, url: string): Promise<Figures> {
  await page.goto(`${url}/orders`);
  const ordersPaint = await page.evaluate<number>(
    `window.__paintedWhen(${JSON.stringify(`${ordersList} article[data-order-id]`)})`,
  );
  // Let the refresh from the server land before scrolling.
  await page.waitFor(`!document.querySelector('[aria-label="Активные заявки"][aria-busy]')`);
  await page.evaluate(`new Promise((resolve) => setTimeout(resolve, 500))`);
  const ordersLongestTask = await page.evaluate<number>(`window.__longestTaskBetween(0, ${ordersPaint})`);
  const ordersDeltas = await page.evaluate<number[]>(
    `window.__scrollFrames(document.querySelector(${JSON.stringify(ordersList)}).parentElement, ${step}, ${scrollFrames})`,
  );

  await page.evaluate(`document.querySelector(${JSON.stringify(ordersList)}).parentElement.scrollTop = 0`);
  await page.waitFor(`document.querySelector('article[data-order-id="${chatOrderId}"]')`);
  const opened = await page.evaluate<{ start: number; painted: number }>(`(async () => {
    const painted = window.__paintedWhen('[role="log"] [data-message-id]');
    const start = performance.now();
    document.querySelector('article[data-order-id="${chatOrderId}"]').click();
    return { start, painted: await painted };
  })()`);
  await page.evaluate(`new Promise((resolve) => setTimeout(resolve, 1000))`);
  const chatLongestTask = await page.evaluate<number>(
    `window.__longestTaskBetween(${opened.start}, ${opened.painted})`,
  );
  const chatDeltas = await page.evaluate<number[]>(
    `window.__scrollFrames(document.querySelector('[role="log"]'), ${-step}, ${scrollFrames})`,
  );
  return {
    ordersPaint,
    ordersLongestTask,
    ordersOverBudget: overBudget(ordersDeltas).share,
    chatPaint: opened.painted - opened.start,
    chatLongestTask,
    chatOverBudget: overBudget(chatDeltas).share,
  };
}

/** A server for one build, with the long chat, and a browser profile signed in on it with the orders cached. */
async function prepare(appDir?: string) {
  const server = await startServer(appDir ? { appDir } : {});
  const profile = mkdtempSync(path.join(tmpdir(), 'kelvra-bench-profile-'));
  writeLongChat(server.dataDir);
  writeManyOrders(server.dataDir, { count: cachedOrders, firstId: firstExtraOrderId, like: chatOrderId });
  await prepareProfile(server.url, profile);
  return {
    server,
    profile,
    async close() {
      await server.stop();
      rmSync(profile, { recursive: true, force: true });
    },
  };
}

function measureRun(build: Awaited<ReturnType<typeof prepare>>): Promise<Figures> {
  return withProbedPage(build.profile, cpuSlowdown, (page) => measureOnce(page, build.server.url));
}

function medians(all: Figures[]): Figures {
  return Object.fromEntries(
    (Object.keys(all[0]!) as (keyof Figures)[]).map((key) => [key, median(all.map((entry) => entry[key]))]),
  ) as unknown as Figures;
}

await measureInTurns({
  runs,
  baselineFile,
  prepare,
  measure: measureRun,
  medians,
  report: ({ figures, before, beforeLabel }) => {
    const percent = (value: number) => `${(value * 100).toFixed(1)} %`;
    const rows: Array<[string, keyof Figures, (value: number) => string, string]> = [
      [`${cachedOrders} cached orders: start -> first cards painted`, 'ordersPaint', ms, ''],
      [`  longest task until painted`, 'ordersLongestTask', ms, ''],
      [`  frames over 16.7 ms, ${step} px a frame`, 'ordersOverBudget', percent, '<= 5 %'],
      [`chat of ${chatMessages} messages: tap -> messages painted`, 'chatPaint', ms, '<= 700 ms'],
      [`  longest task until painted`, 'chatLongestTask', ms, '<= 200 ms'],
      [`  frames over 16.7 ms, ${step} px a frame`, 'chatOverBudget', percent, '<= 5 %'],
    ];
    console.log(
      `Long lists in Chromium, 390x844, CPU ${cpuSlowdown}x slower, median of ${runs} runs, ${scrollFrames} frames a scroll:`,
    );
    console.log(`${''.padEnd(52)}${beforeLabel.padStart(14)}${'now'.padStart(12)}   target`);
    for (const [label, key, format, target] of rows) {
      console.log(
        `${label.padEnd(52)}${(before ? format(before[key]) : '-').padStart(14)}${format(figures[key]).padStart(12)}   ${target}`,
      );
    }
  },
});
