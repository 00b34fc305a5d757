// Prints, for a company of 5,000 orders and an order chat of 5,000 messages, both made through the
// server's API, with the built app in Chromium at 390x844 and the CPU slowed 4x: a tab switch (tap ->
// the other list painted) and the longest task in the 2 s after each tab tap; the chat opened again
// on the phone profile (CPU 4x and "Fast 3G": tap -> messages painted from the device); and the heap
// after garbage collection over 20 rounds orders -> chat -> back (CPU not slowed: the heap does not
// depend on it). With BENCH_BASELINE=<git revision> that revision is built and measured in turn.
import { cpSync, mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import type { Page } from 'playwright-core';
import { deskApi, startServer, type RunningServer } from '@kelvra/testing/server';
import { withProbedPage, type CdpPage } from './cdp_support';
import { addCachedCopies } from './order_cache_fill';
import { measureInTurns, median, ms, signInInProfile } from './orders_bench_support';

const companyOrders = 5000;
const finishedShare = 0.4;
const chatMessages = 5000;
const cpuSlowdown = Number(process.env.BENCH_CPU_SLOWDOWN ?? 4);
const runs = Number(process.env.BENCH_RUNS ?? 3);
const heapRounds = Number(process.env.BENCH_HEAP_ROUNDS ?? 20);
const tabTaps = 4;
/** DevTools' "Fast 3G". */
const fast3g = {
  offline: false,
  latency: 562.5,
  downloadThroughput: (1.44 * 1024 * 1024) / 8,
  uploadThroughput: (675 * 1024) / 8,
};

/** Runs `work` over `items`, `width` at a time. */
async function inParallel<T>(items: readonly T[], width: number, work: (item: T) => Promise<void>) {
  let next = 0;
  await Promise.all(
    Array.from({ length: width }, async () => {
      while (next < items.length) await work(items[next++]!);
    }),
  );
}

interface CompanyOrder {
  orderId: number;
  isStatusFinished: boolean;
}

/** The company's data, made once through the API on a server whose data folder the measured servers copy. */
async function makeCompany(): Promise<{
  dataDir: string;
  orders: CompanyOrder[];
  chatOrderId: number;
  dispose(): void;
}> {
  const dataDir = mkdtempSync(path.join(tmpdir(), 'kelvra-scale-data-'));
  const server = await startServer({ dataDir });
  try {
    const token = await server.login(server.manager);
    const existing = await listAll(server, token);
    const made: number[] = [];
    await inParallel(
      Array.from({ length: companyOrders - existing.length }, (_, i) => i),
      16,
      async (i) => {
        const answer = await server.api<{ orderId: number }>(
          '/order/create',
          { equipmentQr: 'KLV-0001001', orderTypeId: 1, deviceName: null, filesIds: [], text: `Заявка ${i}` },
          token,
        );
        if (answer.status !== 200) throw new Error(`order not made: ${answer.status}`);
        made.push(answer.body.orderId);
      },
    );
    const finished = made.slice(0, Math.round(made.length * finishedShare));
    await inParallel(finished, 16, async (orderId) => {
      await deskApi(server, `/orders/${orderId}/status`, { statusCode: 'finished' });
    });
    // The long chat is that of the order the active list shows first.
    const chatOrderId = (await listAll(server, token)).find((order) => !order.isStatusFinished)!.orderId;
    await inParallel(
      Array.from({ length: chatMessages }, (_, i) => i),
      16,
      async (i) => {
        await deskApi(server, `/orders/${chatOrderId}/message`, { text: `Сообщение ${i + 1}` });
      },
    );
    const orders = await listAll(server, token);
    if (orders.length < companyOrders) throw new Error(`only ${orders.length} orders in the company`);
    return { dataDir, orders, chatOrderId, dispose: () => rmSync(dataDir, { recursive: true, force: true }) };
  } finally {
    await server.stop();
  }
}

async function listAll(server: RunningServer, token: string): Promise<CompanyOrder[]> {
  const lists = await Promise.all(
    [false, true].map(async (isFinished) => {
      const answer = await server.api<CompanyOrder[]>(
        '/order/list',
        { isFinished, count: companyOrders * 2, offset: 0 },
        token,
      );
      if (answer.status !== 200) throw new Error(`list refused: ${answer.status}`);
      return answer.body.map((order) => ({ orderId: order.orderId, isStatusFinished: isFinished }));
    }),
  );
  return lists.flat();
}

/**
 * Puts the company's orders into the app's cache (it caches only the lists it asks for, 200 each):
 * each a copy of a cached order of its list under its own id, written straight into IndexedDB.
 */
async function fillOrderCache(page: Page, orders: CompanyOrder[]): Promise<void> {
  // Both lists have been stored once.
  await page
    .locator('[aria-label="Завершенные заявки"] article[data-order-id]')
    .first()
    .waitFor({ state: 'attached' });
  await page.waitForFunction(() => !document.querySelector('[aria-label$="заявки"][aria-busy]'));
  await addCachedCopies(page, orders);
}

interface Figures {
  tabPaint: number;
  tabLongestTask: number;
  chatFirstPaint: number;
  chatCachedPaint: number;
  chatCachedLongestTask: number;
  heapFirst: number;
  heapLast: number;
  heapGrowth: number;
}

const listOf = (label: string) => `[aria-label="${label}"] article[data-order-id]`;
const activeCards = listOf('Активные заявки');
const finishedCards = listOf('Завершенные заявки');
const chatItems = '[role="log"] [data-message-id]';
const settle = (msValue: number) => `new Promise((resolve) => setTimeout(resolve, ${msValue}))`;
const listsIdle = `!document.querySelector('[aria-label$="заявки"][aria-busy]')`;

/** Taps `target` (an element expression) and answers the tap's time and when `selector` was painted after it. */
async function tapUntilPainted(page: CdpPage, target: string, selector: string) {
  return page.evaluate<{ start: number; painted: number }>(`(async () => {
    const start = performance.now();
    ${target}.click();
    // The tap's own update has been drawn into the document before looking for the result.
    await new Promise((resolve) => setTimeout(resolve, 0));
    const painted = await window.__paintedWhen(${JSON.stringify(selector)});
    return { start, painted };
  })()`);
}

async function switchTabs(page: CdpPage): Promise<{ paints: number[]; longest: number[] }> {
  const paints: number[] = [];
  const longest: number[] = [];
  for (let tap = 0; tap < tabTaps; tap++) {
    const [title, cards] = tap % 2 === 0 ? ['Завершенные', finishedCards] : ['Активные', activeCards];
    const tab = `[...document.querySelectorAll('[role="tab"]')].find((el) => el.textContent.includes(${JSON.stringify(title)}))`;
    const { start, painted } = await tapUntilPainted(page, tab, cards);
    paints.push(painted - start);
    await page.evaluate(settle(2000));
    await page.waitFor(listsIdle);
    longest.push(await page.evaluate<number>(`window.__longestTaskBetween(${start}, ${start + 2000})`));
  }
  return { paints, longest };
}

async function openChat(page: CdpPage) {
  await page.waitFor(`document.querySelector('article[data-order-id="${chatOrderId}"]')`);
  const opened = await tapUntilPainted(
    page,
    `document.querySelector('article[data-order-id="${chatOrderId}"]')`,
    chatItems,
  );
  await page.evaluate(settle(1000));
  return opened;
}

async function back(page: CdpPage): Promise<void> {
  await page.evaluate('history.back()');
  await page.waitFor(
    `document.querySelector(${JSON.stringify(activeCards)}) && !document.querySelector('[role="log"]')`,
  );
}

/** Empties the app's copy of the chats, where the build keeps one. */
const forgetKeptChats = `(async () => {
  const name = (await indexedDB.databases()).find((info) => info.name)?.name;
  const db = await new Promise((resolve, reject) => {
    const request = indexedDB.open(name);
    request.onsuccess = () => resolve(request.result);
    request.onerror = () => reject(request.error);
  });
  if (db.objectStoreNames.contains('chats')) {
    const tx = db.transaction('chats', 'readwrite');
    tx.objectStore('chats').clear();
    await new Promise((resolve, reject) => {
      tx.oncomplete = resolve;
      tx.onerror = () => reject(tx.error);
    });
  }
  db.close();
})()`;

async function usedHeap(page: CdpPage): Promise<number> {
  for (let i = 0; i < 3; i++) await page.send('HeapProfiler.collectGarbage');
  return (await page.send<{ usedSize: number }>('Runtime.getHeapUsage')).usedSize;
}

async function measureOnce(page: CdpPage, url: string, withHeap: boolean): Promise<Figures> {
  await page.goto(`${url}/orders`);
  await page.waitFor(`document.querySelector(${JSON.stringify(activeCards)})`);
  await page.waitFor(listsIdle);
  await page.evaluate(settle(1000));
  const tabs = await switchTabs(page);

  // The chat on the phone profile: its first opening (with no copy on the device: an earlier run
  // on this profile left one) fills the device's copy, the second is measured.
  await page.evaluate(forgetKeptChats);
  await page.send('Network.enable');
  await page.send('Network.emulateNetworkConditions', fast3g);
  const first = await openChat(page);
  await back(page);
  await page.evaluate(settle(1000));
  const cached = await openChat(page);
  const chatCachedLongestTask = await page.evaluate<number>(
    `window.__longestTaskBetween(${cached.start}, ${cached.painted})`,
  );
  await back(page);
  await page.send('Network.emulateNetworkConditions', {
    ...fast3g,
    latency: 0,
    downloadThroughput: -1,
    uploadThroughput: -1,
  });

  let heapFirst = NaN;
  let heapLast = NaN;
  if (withHeap) {
    await page.setCpuThrottling(1);
    for (let round = 1; round <= heapRounds; round++) {
      await openChat(page);
      await back(page);
      await page.evaluate(settle(300));
      if (round === 1) heapFirst = await usedHeap(page);
      if (round === heapRounds) heapLast = await usedHeap(page);
    }
  }
  return {
    tabPaint: median(tabs.paints),
    tabLongestTask: Math.max(...tabs.longest),
    chatFirstPaint: first.painted - first.start,
    chatCachedPaint: cached.painted - cached.start,
    chatCachedLongestTask,
    heapFirst,
    heapLast,
    heapGrowth: heapLast - heapFirst,
  };
}

const company = await makeCompany();
const chatOrderId = company.chatOrderId;
let measured = 0;

/** A server for one build on a copy of the company's data, and a browser profile signed in with the orders cached. */
async function prepare(appDir?: string) {
  const dataDir = mkdtempSync(path.join(tmpdir(), 'kelvra-scale-server-'));
  cpSync(company.dataDir, dataDir, { recursive: true });
  const server = await startServer({ dataDir, ...(appDir ? { appDir } : {}) });
  const profile = mkdtempSync(path.join(tmpdir(), 'kelvra-bench-profile-'));
  await signInInProfile(profile, server.url, (page) => fillOrderCache(page, company.orders));
  return {
    server,
    profile,
    async close() {
      await server.stop();
      rmSync(dataDir, { recursive: true, force: true });
      rmSync(profile, { recursive: true, force: true });
    },
  };
}

function measureRun(build: Awaited<ReturnType<typeof prepare>>): Promise<Figures> {
  // The heap rounds take long: they run in the first run of each build only.
  const withHeap = measured++ < 2;
  return withProbedPage(build.profile, cpuSlowdown, (page) => measureOnce(page, build.server.url, withHeap));
}

function medians(all: Figures[]): Figures {
  return Object.fromEntries(
    (Object.keys(all[0]!) as (keyof Figures)[]).map((key) => {
      const values = all.map((entry) => entry[key]).filter((value) => !Number.isNaN(value));
      return [key, values.length ? median(values) : NaN];
    }),
  ) as unknown as Figures;
}

const mb = (value: number) => (Number.isNaN(value) ? '-' : `${(value / 1024 / 1024).toFixed(2)} MB`);

try {
  await measureInTurns({
    runs,
    baselineFile: path.resolve(import.meta.dirname, 'baseline/orders_scale.json'),
    prepare,
    measure: measureRun,
    medians,
    report: ({ figures, before, beforeLabel }) => {
      const rows: Array<[string, keyof Figures, (value: number) => string, string]> = [
        [`tab switch: tap -> the other list painted (median)`, 'tabPaint', ms, ''],
        [`  longest task in the 2 s after a tab tap (of ${tabTaps})`, 'tabLongestTask', ms, '<= 100 ms'],
        [`chat of ${chatMessages}, Fast 3G: first tap -> painted`, 'chatFirstPaint', ms, ''],
        [`  opened again: tap -> painted`, 'chatCachedPaint', ms, '<= 300 ms'],
        [`  longest task until painted`, 'chatCachedLongestTask', ms, ''],
        [`heap after GC, round 1 of orders -> chat -> back`, 'heapFirst', mb, ''],
        [`  round ${heapRounds}`, 'heapLast', mb, ''],
        [`  growth`, 'heapGrowth', mb, '<= 2 MB'],
      ];
      console.log(
        `${companyOrders} orders (${Math.round(finishedShare * 100)} % finished) and a chat of ${chatMessages} messages, made through the API; Chromium 390x844, CPU ${cpuSlowdown}x, median of ${runs} runs (heap: one run):`,
      );
      console.log(`${''.padEnd(56)}${beforeLabel.padStart(14)}${'now'.padStart(12)}   target`);
      for (const [label, key, format, target] of rows) {
        console.log(
          `${label.padEnd(56)}${(before ? format(before[key]) : '-').padStart(14)}${format(figures[key]).padStart(12)}   ${target}`,
        );
      }
    },
  });
} finally {
  company.dispose();
}
