// Many orders for the orders benchmarks: on the stand-in server and in the app's cache alike.
import path from 'node:path';
import Database from 'better-sqlite3';
import type { Page } from 'playwright-core';

/**
 * Gives the server `count` copies of its order `like` (ids and numbers from `firstId` on). The app
 * takes a short list answer as the whole list and drops cached orders the server does not hold,
 * so orders put into the app's cache must be the server's too.
 */
export function writeManyOrders(
  dataDir: string,
  { count, firstId, like }: { count: number; firstId: number; like: number },
): void {
  const db = new Database(path.join(dataDir, 'kelvra.sqlite'));
  try {
    const model = db.prepare('SELECT * FROM orders WHERE id = ?').get(like) as Record<string, unknown>;
    const columns = Object.keys(model);
    const insert = db.prepare(
      `INSERT INTO orders (${columns.join(', ')}) VALUES (${columns.map(() => '?').join(', ')})`,
    );
    // Each copy a millisecond older than the last, all older than the orders the server had, so the
    // server's list (newest first) still starts with those.
    const oldest = db.prepare('SELECT MIN(created_at) AS at FROM orders').get() as { at: number };
    const value = (column: string, id: number) =>
      column === 'id'
        ? id
        : column === 'order_number'
          ? String(id)
          : column === 'created_at'
            ? oldest.at - 1 - (id - firstId)
            : model[column];
    db.transaction(() => {
      for (let id = firstId; id < firstId + count; id++)
        insert.run(...columns.map((column) => value(column, id)));
    })();
  } finally {
    db.close();
  }
}

/**
 * Adds copies of one cached active order with the ids and numbers `firstId` to `firstId + count - 1`,
 * straight into the app's IndexedDB; answers how many orders are cached then.
 */
export function fillOrderCache(page: Page, count: number, firstId: number): Promise<number> {
  const orders = Array.from({ length: count }, (_, i) => ({ orderId: firstId + i, isStatusFinished: false }));
  return addCachedCopies(page, orders);
}

/** The orders one page of the app's cache holds at most. */
const orderPageSize = 100;

/**
 * Adds to the app's IndexedDB, for each order not cached yet, a copy of a cached order of its
 * list under its own id and number; answers how many orders are cached then. It writes the app's
 * pages of orders, or one record per order in a database of a revision from before the pages.
 */
export function addCachedCopies(
  page: Page,
  orders: readonly { orderId: number; isStatusFinished: boolean }[],
): Promise<number> {
  return page.evaluate(
    async ({ orders, pageSize }) => {
      const infos = await indexedDB.databases();
      const name = infos.find((info) => info.name)?.name;
      if (!name) throw new Error('the app has no database');
      const db = await new Promise<IDBDatabase>((resolve, reject) => {
        const request = indexedDB.open(name);
        request.onsuccess = () => resolve(request.result);
        request.onerror = () => reject(request.error);
      });
      const paged = db.objectStoreNames.contains('orderPages');
      const storeName = paged ? 'orderPages' : 'orders';
      const tx = db.transaction(storeName, 'readwrite');
      const store = tx.objectStore(storeName);
      const records = await new Promise<Record<string, unknown>[]>((resolve, reject) => {
        const request = store.getAll();
        request.onsuccess = () => resolve(request.result as Record<string, unknown>[]);
        request.onerror = () => reject(request.error);
      });
      // (No named functions in here: the bench's compiler would wrap them in a helper the page lacks.)
      const cached = paged
        ? records.flatMap((record) => record.orders as Record<string, unknown>[])
        : records;
      const held = new Set(cached.map((order) => order.orderId));
      const models = {
        true: cached.find((order) => order.isStatusFinished === true),
        false: cached.find((order) => order.isStatusFinished === false),
      };
      const copies: Record<string, unknown>[] = [];
      for (const { orderId, isStatusFinished } of orders) {
        // Copies the app has already fetched from the server stay as they are.
        if (held.has(orderId)) continue;
        const model = models[String(isStatusFinished) as 'true' | 'false'];
        if (!model) throw new Error(`no cached ${isStatusFinished ? 'finished' : 'active'} order to copy`);
        const { id: _id, ...fields } = model;
        copies.push({ ...fields, orderId, orderNumber: String(orderId), unreadMessagesCnt: 0 });
      }
      if (paged) {
        // New pages after the stored ones, the copies numbered after the cached orders.
        let number = cached.reduce((max, order) => Math.max(max, Number(order.id ?? 0)), 0);
        let pageId = records.reduce((max, record) => Math.max(max, Number(record.id)), 0);
        for (const listKey of [0, 1]) {
          const list = copies.filter((order) => (order.isStatusFinished ? 1 : 0) === listKey);
          for (let at = 0; at < list.length; at += pageSize) {
            const pageOrders = list.slice(at, at + pageSize).map((order) => ({ ...order, id: ++number }));
            store.add({ id: ++pageId, listKey, orders: pageOrders });
          }
        }
      } else {
        for (const copy of copies) store.add(copy);
      }
      await new Promise<void>((resolve, reject) => {
        tx.oncomplete = () => resolve();
        tx.onerror = () => reject(tx.error);
      });
      db.close();
      return cached.length + copies.length;
    },
    { orders, pageSize: orderPageSize },
  );
}
