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
  return page.evaluate(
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
      // Copies the app has already fetched from the server stay as they are.
      const cached = new Set(all.map((order) => order.orderId));
      let added = 0;
      for (let i = 0; i < count; i++) {
        if (cached.has(firstId + i)) continue;
        added++;
        const { id: _id, ...fields } = model;
        orders.add({
          ...fields,
          orderId: firstId + i,
          orderNumber: String(firstId + i),
          unreadMessagesCnt: 0,
        });
      }
      await new Promise<void>((resolve, reject) => {
        tx.oncomplete = () => resolve();
        tx.onerror = () => reject(tx.error);
      });
      db.close();
      return all.length + added;
    },
    { count, firstId },
  );
}
