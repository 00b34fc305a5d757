// Prints, in Chromium: the time to show 5,000 cached orders after a reload and the longest
// main-thread task while scrolling them; the time to open a chat of 5,000 messages and the
// longest task while scrolling it back to its first message.
import path from 'node:path';
import Database from 'better-sqlite3';
import type { Page } from 'playwright-core';
import { ms, openSession, signInToOrders } from './orders_bench_support';

const cachedOrders = 5000;
const chatMessages = 5000;
const chatOrderId = 1008;
const firstExtraOrderId = 100_000;
const day = 24 * 60 * 60 * 1000;

/** Writes a long chat into the order's history on the server, spread over 100 days. */
function writeLongChat(dataDir: string): void {
  const db = new Database(path.join(dataDir, 'kelvra.sqlite'));
  try {
    const insert = db.prepare(
      `INSERT INTO messages (order_id, type, author_id, from_desk, sender_name, text, status_from, status_to, created_at)
       VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?)`,
    );
    const end = Date.now() - 60 * 60 * 1000;
    const step = (100 * day) / chatMessages;
    db.transaction(() => {
      for (let i = 1; i <= chatMessages; i++) {
        const at = Math.round(end - (chatMessages - i) * step);
        if (i % 50 === 0) {
          const [from, to] = i % 100 === 0 ? ['pause', 'work'] : ['work', 'pause'];
          insert.run(chatOrderId, 'orderStatus', null, 1, null, null, from, to, at);
        } else {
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
      const all = await new Promise<Record<string, unknown>[]>((resolve, reject) => {
        const request = orders.getAll();
        request.onsuccess = () => resolve(request.result as Record<string, unknown>[]);
        request.onerror = () => reject(request.error);
      });
      const model = all.find((order) => order.isStatusFinished === false);
      if (!model) throw new Error('no cached active order to copy');
      for (let i = 0; i < count; i++) {
        const { id: _id, ...fields } = model;
        orders.add({ ...fields, orderId: firstId + i, orderNumber: String(firstId + i), unreadMessagesCnt: 0 });
      }
      await new Promise<void>((resolve, reject) => {
        tx.oncomplete = () => resolve();
        tx.onerror = () => reject(tx.error);
      });
      db.close();
      return all.length + count;
    },
    { count: cachedOrders - 5, firstId: firstExtraOrderId },
  );
  if (written < cachedOrders) throw new Error(`only ${written} orders cached`);
}

/**
 * Scrolls a list element by `step` pixels a frame until it stops moving; answers the longest
 * task the browser reported and the longest gap between two frames.
 */
async function scrollThrough(page: Page, selector: string, step: number): Promise<{ longestTask: number; longestFrame: number; frames: number }> {
  return page.evaluate(
    async ({ selector, step }) => {
      const list = document.querySelector(selector) as HTMLElement | null;
      if (!list) throw new Error(`nothing matches ${selector}`);
      let longestTask = 0;
      const observer = new PerformanceObserver((entries) => {
        for (const entry of entries.getEntries()) longestTask = Math.max(longestTask, entry.duration);
      });
      observer.observe({ type: 'longtask' });
      let longestFrame = 0;
      let frames = 0;
      let last = await new Promise<number>((resolve) => requestAnimationFrame(resolve));
      for (let still = 0; still < 3 && frames < 2000; frames++) {
        const before = list.scrollTop;
        list.scrollTop += step;
        const now = await new Promise<number>((resolve) => requestAnimationFrame(resolve));
        longestFrame = Math.max(longestFrame, now - last);
        last = now;
        still = Math.abs(list.scrollTop - before) < 1 ? still + 1 : 0;
      }
      await new Promise((resolve) => setTimeout(resolve, 100));
      observer.disconnect();
      return { longestTask, longestFrame, frames };
    },
    { selector, step },
  );
}

/** Resolves with the page's clock when `selector` first matches, once that frame is painted. */
const paintedWhen = (selector: string) => `new Promise((resolve) => {
  const done = () => requestAnimationFrame(() => setTimeout(() => resolve(performance.now()), 0));
  if (document.querySelector(${JSON.stringify(selector)})) return done();
  const observer = new MutationObserver(() => {
    if (!document.querySelector(${JSON.stringify(selector)})) return;
    observer.disconnect();
    done();
  });
  observer.observe(document.documentElement, { subtree: true, childList: true, characterData: true });
})`;

const session = await openSession((server) => writeLongChat(server.dataDir));
try {
  const { page, server } = session;
  await signInToOrders(page, server);
  await fillOrderCache(page);

  // Reload: the app starts, refreshes the list from the server and shows the whole cache.
  const lastCard = `article[data-order-id="${firstExtraOrderId + cachedOrders - 6}"]`;
  await page.addInitScript(`window.__listShown = new Promise((resolve) => {
    const check = () => {
      const region = document.querySelector('[aria-label="Активные заявки"] [role="list"]');
      return region && region.getBoundingClientRect().height > ${cachedOrders} * 150;
    };
    const observer = new MutationObserver(() => {
      if (!check()) return;
      observer.disconnect();
      requestAnimationFrame(() => setTimeout(() => resolve(performance.now()), 0));
    });
    document.addEventListener('DOMContentLoaded', () => observer.observe(document.body, { subtree: true, childList: true, attributes: true }));
  });`);
  await page.reload();
  const shown = await page.evaluate(() => (window as unknown as { __listShown: Promise<number> }).__listShown);
  const listScroll = '[aria-label="Активные заявки"] [role="list"]';
  await page.evaluate((selector) => {
    const list = document.querySelector(selector)?.parentElement;
    list?.setAttribute('data-bench-scroll', 'orders');
  }, listScroll);
  const ordersScroll = await scrollThrough(page, '[data-bench-scroll="orders"]', 3000);
  const reachedEnd = (await page.locator(lastCard).count()) === 1;

  // Open the long chat from the top of the list.
  await page.evaluate(() => {
    const list = document.querySelector('[data-bench-scroll="orders"]') as HTMLElement;
    list.scrollTop = 0;
  });
  await page.locator(`article[data-order-id="${chatOrderId}"]`).waitFor();
  const opened = await page.evaluate(
    async ({ orderId, painted }) => {
      const start = performance.now();
      const shownAt = eval(painted) as Promise<number>;
      (document.querySelector(`article[data-order-id="${orderId}"]`) as HTMLElement).click();
      return (await shownAt) - start;
    },
    { orderId: chatOrderId, painted: paintedWhen(`[role="log"] [data-message-id]`) },
  );
  await page.getByText(`Сообщение ${chatMessages - 1}`, { exact: true }).waitFor();
  const chatScroll = await scrollThrough(page, '[role="log"]', -3000);
  const reachedFirst = await page.getByText('Сообщение 1', { exact: true }).count();

  console.log(`Long lists in Chromium (390x844):`);
  console.log(`  ${cachedOrders} cached orders: reload -> list painted   ${ms(shown)}`);
  console.log(
    `    scrolling to the last card: longest task ${ordersScroll.longestTask ? ms(ordersScroll.longestTask) : 'none over 50 ms'}, ` +
      `longest frame ${ms(ordersScroll.longestFrame)} over ${ordersScroll.frames} frames${reachedEnd ? '' : ' (LAST CARD NOT REACHED)'}`,
  );
  console.log(`  chat of ${chatMessages} messages: tap -> first messages painted   ${ms(opened)}`);
  console.log(
    `    scrolling back to the first message: longest task ${chatScroll.longestTask ? ms(chatScroll.longestTask) : 'none over 50 ms'}, ` +
      `longest frame ${ms(chatScroll.longestFrame)} over ${chatScroll.frames} frames${reachedFirst ? '' : ' (FIRST MESSAGE NOT REACHED)'}`,
  );
} finally {
  await session.close();
}
