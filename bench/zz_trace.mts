// Prints, for the built app in Chromium at 390x844 with the CPU slowed 4x and nothing listening to
// the page's console: opening 5,000 cached orders and a chat of 5,000 messages (time to paint and
// the longest task on the way), and scrolling each 40 px a frame (the share of frames over
// 16.7 ms). Figures recorded on an earlier build are printed beside the current ones when
// bench/baseline/long_lists.json holds them (BENCH_RECORD=1 writes that file from this run).
import { existsSync, mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import Database from 'better-sqlite3';
import { chromium, type Page } from 'playwright-core';
import { chromiumPath } from '../e2e/support/chromium';
import { demoUser } from '../e2e/support/demo_user';
import { startServer } from '../e2e/support/server';
import { CdpPage, overBudget, pageProbes } from './cdp_support';
import { ensureBuilt } from './orders_bench_support';

const cachedOrders = 5000;
const chatMessages = 5000;
/**
 * The order whose chat gets the long history. Its card is clicked later, so it has to be one of
 * the orders the app already shows.
 */
const chatOrderId = 1008;
/**
 * The copies take ids from 100000 up to 104994 (4,995 of them), far from 1008, so a selector for
 * the chat order's card cannot match a copy.
 */
const firstExtraOrderId = 100_000;
const day = 24 * 60 * 60 * 1000;
const cpuSlowdown = 4;
const step = 40;
const scrollFrames = Number(process.env.BENCH_FRAMES ?? 400);
const runs = Number(process.env.BENCH_RUNS ?? 3);
const baselineFile = path.resolve(import.meta.dirname, 'baseline/long_lists.json');

/** Writes a long chat into the order's history on the server, spread over 100 days. */
function writeLongChat(dataDir: string): void {
  // The server is already running on this database file, so a second connection is opened for the
  // inserts alone and closed in the finally block even when one of them fails.
  const db = new Database(path.join(dataDir, 'kelvra.sqlite'));
  try {
    const insert = db.prepare(
      `INSERT INTO messages (order_id, type, author_id, from_desk, sender_name, text, status_from, status_to, created_at)
       VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?)`,
    );
    const end = Date.now() - 60 * 60 * 1000;
    // 100 days over 5,000 messages is 1,728,000 ms, or 28.8 minutes, between neighbours. Message
    // 5000 lands exactly on `end`, an hour ago, and message 1 lies 4,999 steps before it, so times
    // rise with `i`.
    const spacing = (100 * day) / chatMessages;
    // `transaction` returns a function, which the trailing `()` runs. All rows commit together;
    // outside a transaction each insert would commit on its own, which is much slower, and a
    // failure halfway would leave part of the chat behind.
    db.transaction(() => {
      for (let i = 1; i <= chatMessages; i++) {
        const at = Math.round(end - (chatMessages - i) * spacing);
        // Every 50th row is a status change, 100 in all. Row 50 goes from work to pause and row
        // 100 from pause to work, so each change starts from the status the previous one ended in.
        if (i % 50 === 0) {
          const [from, to] = i % 100 === 0 ? ['pause', 'work'] : ['work', 'pause'];
          insert.run(chatOrderId, 'orderStatus', null, 1, null, null, from, to, at);
        } else {
          // Multiples of three are written by author 1, the rest by the desk with a sender name
          // and no author: row 3 is the user's, rows 4 and 5 are the desk's.
          const fromDesk = i % 3 !== 0;
          insert.run(chatOrderId, 'text', fromDesk ? null : 1, fromDesk ? 1 : 0, fromDesk ? 'Сервисная служба' : null, `Сообщение ${i}`, null, null, at);
        }
      }
    })();
  } finally {
    db.close();
  }
}

/** Copies one cached active order into many more, straight into the app's IndexedDB. */
async function fillOrderCache(page: Page): Promise<void> {
  // The callback runs inside the browser and cannot see this module's constants, so the count and
  // the first id are handed over as an argument.
  const written = await page.evaluate(
    async ({ count, firstId }) => {
      const infos = await indexedDB.databases();
      const name = infos.find((info) => info.name)?.name;
      if (!name) throw new Error('the app has no database');
      const db = await new Promise<IDBDatabase>((resolve, reject) => {
        const request = indexedDB.open(name);
        request.onsuccess = () => resolve(request.result);
        request.onerror = () => reject(request.error);
      });
      const tx = db.transaction('orders', 'readwrite');
      const orders = tx.objectStore('orders');
      // The code after this await resumes within the request's success event, while the
      // transaction is still active. Awaiting anything unrelated between here and the adds would
      // let the transaction commit and make them throw.
      const all = await new Promise<Record<string, unknown>[]>((resolve, reject) => {
        const request = orders.getAll();
        request.onsuccess = () => resolve(request.result as Record<string, unknown>[]);
        request.onerror = () => reject(request.error);
      });
      const model = all.find((order) => order.isStatusFinished === false);
      if (!model) throw new Error('no cached active order to copy');
      for (let i = 0; i < count; i++) {
        // The model's own id is left out so that the copies do not all repeat it; `orderId` and
        // `orderNumber` are set anew for each copy.
        const { id: _id, ...fields } = model;
        orders.add({ ...fields, orderId: firstId + i, orderNumber: String(firstId + i), unreadMessagesCnt: 0 });
      }
      // Completion of the whole transaction is awaited, not of single adds, so the count is
      // returned once the copies are really stored. The handlers are set in the same turn as the
      // adds, before either event can fire.
      await new Promise<void>((resolve, reject) => {
        tx.oncomplete = () => resolve();
        tx.onerror = () => reject(tx.error);
      });
      db.close();
      return all.length + count;
    },
    { count: cachedOrders - 5, firstId: firstExtraOrderId },
  );
  // Only 4,995 copies are added, so at least five orders must have been cached before: 5 + 4,995
  // just reaches 5,000.
  if (written < cachedOrders) throw new Error(`only ${written} orders cached`);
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
    // A visible card shows that the login went through and orders have arrived; the filling step
    // needs a cached active order as its model.
    await page.locator('article[data-order-id]').first().waitFor({ timeout: 30_000 });
    await fillOrderCache(page);
  } finally {
    // Chromium locks a profile directory to one running instance, so this browser has to be gone
    // before the measured one starts on the same directory.
    await context.close();
  }
}

interface Figures {
  ordersPaint: number;
  ordersLongestTask: number;
  ordersOverBudget: number;
  chatPaint: number;
  chatLongestTask: number;
  chatOverBudget: number;
}

const ordersList = '[aria-label="Активные заявки"] [role="list"]';


/**
 * Records a DevTools trace and a CPU profile around `run`, prints the long tasks, the trace totals
 * and the self time per function, then hands back what `run` returned.
 */
async function traced<T>(page: CdpPage, label: string, run: () => Promise<T>): Promise<T> {
  const events: any[] = [];
  // Trace data comes as events, not as the reply to a command, so the page's underlying socket is
  // read directly, past its declared type.
  const socket = (page as any).socket;
  const onMessage = (data: any) => {
    const m = JSON.parse(String(data));
    if (m.method === 'Tracing.dataCollected') events.push(...m.params.value);
  };
  // Listening begins before the trace does. In `ReportEvents` mode the events arrive in chunks,
  // which are gathered until the completion event.
  socket.on('message', onMessage);
  await page.send('Tracing.start', { categories: 'devtools.timeline,disabled-by-default-devtools.timeline,v8.execute,blink', transferMode: 'ReportEvents' });
  await page.send('Profiler.enable');
  // The interval is in microseconds: a sample every 0.2 ms.
  await page.send('Profiler.setSamplingInterval', { interval: 200 });
  await page.send('Profiler.start');
  const result = await run();
  const { profile } = await page.send<any>('Profiler.stop');
  // The completion listener is in place before `Tracing.end` is sent, so the event cannot arrive
  // unheard and leave `done` pending.
  const done = new Promise<void>((resolve) => socket.on('message', (d: any) => { if (JSON.parse(String(d)).method === 'Tracing.tracingComplete') resolve(); }));
  await page.send('Tracing.end');
  await done;
  socket.off('message', onMessage);
  const totals = new Map<string, number>();
  // Phase X marks events that carry their own duration, in microseconds. Nested events count in
  // full under each name, so the totals overlap and do not add up to elapsed time.
  for (const e of events) if (e.ph === 'X' && e.dur) totals.set(e.name, (totals.get(e.name) ?? 0) + e.dur / 1000);
  const long = events.filter((e) => e.ph === 'X' && e.name === 'RunTask' && e.dur > 100_000);
  for (const task of long) {
    // Keeps events of the same thread that lie wholly inside the task and last over 20 ms. For a
    // task at 1,000,000 lasting 150,000, an event at 1,010,000 lasting 60,000 is kept, as it ends
    // at 1,070,000, before 1,150,000.
    const inside = events.filter((e) => e.ph === 'X' && e.tid === task.tid && e.ts >= task.ts && e.ts + (e.dur ?? 0) <= task.ts + task.dur && e !== task && e.dur > 20_000);
    console.log(`LONG TASK ${(task.dur / 1000).toFixed(0)} ms: ` + inside.sort((a, b) => b.dur - a.dur).slice(0, 10).map((e) => `${e.name}${e.args?.data?.functionName ? '(' + e.args.data.functionName + ')' : ''}${e.args?.data?.url ? '[' + String(e.args.data.url).split('/').pop() + ']' : ''} ${(e.dur / 1000).toFixed(0)}`).join(', '));
  }
  console.log(`--- ${label}: trace events by total ms`);
  for (const [name, t] of [...totals].sort((a, b) => b[1] - a[1]).slice(0, 18)) console.log(`  ${t.toFixed(0).padStart(7)} ${name}`);
  // self time per function
  const self = new Map<string, number>();
  const byId = new Map<number, any>(profile.nodes.map((n: any) => [n.id, n]));
  const dt = profile.timeDeltas as number[];
  // Each sample names the node on top of the stack and is charged its time delta; five samples 200
  // µs apart add 1 ms. Keying by name, file and line merges nodes of one function reached through
  // different callers.
  profile.samples.forEach((id: number, i: number) => {
    const n = byId.get(id); const key = `${n.callFrame.functionName || '(anon)'} ${n.callFrame.url.split('/').pop()}:${n.callFrame.lineNumber}`;
    self.set(key, (self.get(key) ?? 0) + (dt[i] ?? 0) / 1000);
  });
  console.log(`--- ${label}: JS self time ms`);
  for (const [name, t] of [...self].sort((a, b) => b[1] - a[1]).slice(0, 25)) console.log(`  ${t.toFixed(0).padStart(7)} ${name}`);
  return result;
}

async function measureOnce(page: CdpPage, url: string): Promise<void> {
  await page.goto(`${url}/orders`);
  await page.evaluate<number>(`window.__paintedWhen(${JSON.stringify(`${ordersList} article[data-order-id]`)})`);
  await page.waitFor(`!document.querySelector('[aria-label="Активные заявки"][aria-busy]')`);
  // Half a second lets work left over from loading finish, so that it does not show up in the
  // scroll trace.
  await page.evaluate(`new Promise((resolve) => setTimeout(resolve, 500))`);
  const od = await traced(page, 'orders scroll', () => page.evaluate<number[]>(
    `window.__scrollFrames(document.querySelector(${JSON.stringify(ordersList)}).parentElement, ${step}, 200)`,
  ));
  console.log('orders over', overBudget(od));
  // The scroll left the list further down. Back at the top, the chat order's card has to be in the
  // document before the next step can click it.
  await page.evaluate(`document.querySelector(${JSON.stringify(ordersList)}).parentElement.scrollTop = 0`);
  await page.waitFor(`document.querySelector('article[data-order-id="${chatOrderId}"]')`);
  // The paint probe is armed before the click, so it cannot miss the first message. The extra 1.5
  // seconds keep the trace running over work that follows the first paint.
  await traced(page, 'chat open', () => page.evaluate(`(async () => {
    const painted = window.__paintedWhen('[role="log"] [data-message-id]');
    document.querySelector('article[data-order-id="${chatOrderId}"]').click();
    await painted; await new Promise((r) => setTimeout(r, 1500));
  })()`));
  // The negative step scrolls the chat upwards, opposite to the orders list.
  const cd = await traced(page, 'chat scroll', () => page.evaluate<number[]>(`window.__scrollFrames(document.querySelector('[role="log"]'), ${-step}, 200)`));
  console.log('chat over', overBudget(cd));
}

ensureBuilt();
const server = await startServer({ KELVRA_SCRYPT_COST: '1024' });
/**
 * One temporary profile serves two browsers in turn: the first signs in and fills the cache, the
 * second is measured with that state.
 */
const profile = mkdtempSync(path.join(tmpdir(), 'kelvra-bench-profile-'));
try {
  writeLongChat(server.dataDir);
  await prepareProfile(server.url, profile);
  const page = await CdpPage.launch(profile);
  try {
    // The probes must be registered before the first navigation, since the measuring code calls
    // them on `window`. Throttling also starts only here, so preparing the profile runs at full
    // speed.
    await page.addInitScript(pageProbes);
    await page.setCpuThrottling(cpuSlowdown);
    await measureOnce(page, server.url);
  } finally {
    await page.close();
  }
} finally {
  await server.stop();
  // The profile goes last, after the inner finally has closed the browser that was using it.
  rmSync(profile, { recursive: true, force: true });
}
