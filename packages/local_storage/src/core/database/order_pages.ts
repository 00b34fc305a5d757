import type { Dexie, Table } from 'dexie';
import type { ChangeFeed, TableChange } from './change_feed';
import {
  orderListKey,
  type OrderEntity,
  type OrderListKey,
  type OrderPageEntity,
  type OrderPagesStampEntity,
} from './entities';

/** The orders one page holds at most. */
export const orderPageSize = 100;

/**
 * The stored orders as the committed writes of this connection left them: loaded when the
 * database opens (one read of every page) and kept in step with each committed write through the
 * change feed. It answers at once which orders are stored and in which page, lets a save tell the
 * orders it need not write without reading them, and tells the watch of one order when that
 * order, not only its page, was changed. The orders are written through `write` only, one write
 * after another, so that each write starts from the state the previous one committed; a write
 * that finds the orders written by another connection (another tab) reads them all again first.
 */
export class OrderPages {
  private readonly pages = new Map<number, OrderPageEntity>();
  private readonly pageIds = new Map<number, number>();
  private readonly listeners = new Map<number, Set<(order: OrderEntity) => void>>();
  private nextOrderId = 1;
  private nextPageId = 1;
  /** The count of committed writes that the pages here follow. */
  private seenWrites = 0;
  private writes: Promise<unknown> = Promise.resolve();

  constructor(
    private readonly db: Dexie,
    readonly table: Table<OrderPageEntity, number>,
    private readonly stamp: Table<OrderPagesStampEntity, number>,
    feed: ChangeFeed,
  ) {
    feed.listen(table.name, (change) => this.apply(change));
    feed.listen(stamp.name, (change) => (this.seenWrites = writesOf(change.written.at(-1))));
  }

  /** Reads every page and the count of writes, inside the caller's transaction. */
  async load(): Promise<void> {
    const [pages, stamp] = await Promise.all([this.table.toArray(), this.stamp.get(0)]);
    this.pages.clear();
    this.pageIds.clear();
    for (const page of pages) this.setPage(page);
    this.seenWrites = writesOf(stamp);
  }

  /** The tables `load` reads. */
  get tables(): Table[] {
    return [this.table, this.stamp];
  }

  /** The order ids of every stored order. */
  orderIds(): number[] {
    return [...this.pageIds.keys()];
  }

  /** The id of the page that holds the order, if it is stored. */
  pageIdOf(orderId: number): number | undefined {
    return this.pageIds.get(orderId);
  }

  /** The page as last committed. */
  page(pageId: number): OrderPageEntity | undefined {
    return this.pages.get(pageId);
  }

  /** The newest page of a list (the one new orders are added to). */
  lastPageOf(listKey: OrderListKey): number | undefined {
    let last: number | undefined;
    for (const page of this.pages.values())
      if (page.listKey === listKey && (last ?? 0) < page.id) last = page.id;
    return last;
  }

  newOrderId(): number {
    return this.nextOrderId++;
  }

  newPageId(): number {
    return this.nextPageId++;
  }

  /**
   * Calls `listener` with the stored order after each committed write that changed it (a write of
   * its page that left it equal calls nothing), synchronously in the commit's change event.
   */
  listen(orderId: number, listener: (order: OrderEntity) => void): () => void {
    let set = this.listeners.get(orderId);
    if (!set) this.listeners.set(orderId, (set = new Set()));
    const entry = (order: OrderEntity) => listener(order);
    set.add(entry);
    return () => {
      set.delete(entry);
      if (set.size === 0 && this.listeners.get(orderId) === set) this.listeners.delete(orderId);
    };
  }

  /**
   * Runs `work` in a write transaction of the pages and `tables`, after every earlier write of the
   * orders has ended (and after reading the pages again when another connection has written them
   * since), then writes the pages it changed and counts the write, in the same transaction.
   */
  write<T>(tables: readonly Table[], work: (batch: OrderPageBatch) => T | Promise<T>): Promise<T> {
    const run = () =>
      this.db.transaction('rw', [...this.tables, ...tables], async () => {
        if (writesOf(await this.stamp.get(0)) !== this.seenWrites) await this.load();
        const batch = new OrderPageBatch(this);
        const result = await work(batch);
        if (await batch.flush()) await this.stamp.put({ id: 0, writes: this.seenWrites + 1 });
        return result;
      });
    const done = this.writes.then(run);
    this.writes = done.catch(() => undefined);
    return done;
  }

  private apply(change: TableChange): void {
    const written = change.written as unknown as OrderPageEntity[];
    const before = new Map<number, OrderEntity>();
    for (const page of written) {
      for (const order of page.orders) {
        const pageId = this.pageIds.get(order.orderId);
        const old = pageId === undefined ? undefined : this.pages.get(pageId)?.orders.find(same(order));
        if (old) before.set(order.orderId, old);
      }
    }
    for (const id of change.deleted) this.dropPage(id);
    for (const { lower, upper } of change.deletedRanges)
      for (const id of [...this.pages.keys()]) if (id >= lower && id <= upper) this.dropPage(id);
    for (const page of written) this.setPage(page);
    for (const page of written) {
      for (const order of page.orders) {
        const listeners = this.listeners.get(order.orderId);
        const old = before.get(order.orderId);
        if (listeners && (old === undefined || !sameOrder(old, order)))
          for (const listener of [...listeners]) listener(order);
      }
    }
  }

  private setPage(page: OrderPageEntity): void {
    this.dropPage(page.id);
    this.pages.set(page.id, page);
    this.nextPageId = Math.max(this.nextPageId, page.id + 1);
    for (const order of page.orders) {
      this.pageIds.set(order.orderId, page.id);
      this.nextOrderId = Math.max(this.nextOrderId, (order.id ?? 0) + 1);
    }
  }

  private dropPage(pageId: number): void {
    for (const order of this.pages.get(pageId)?.orders ?? [])
      if (this.pageIds.get(order.orderId) === pageId) this.pageIds.delete(order.orderId);
    this.pages.delete(pageId);
  }
}

/**
 * What one write does to the order pages: worked out on copies of the pages it changes, from the
 * state the previous write committed, and written by `flush` (an emptied page is deleted).
 */
export class OrderPageBatch {
  private readonly changed = new Map<number, OrderPageEntity>();
  private readonly placed = new Map<number, number | undefined>();
  private readonly lastPages = new Map<OrderListKey, number | undefined>();

  constructor(private readonly stored: OrderPages) {}

  /**
   * Puts orders by their order id: a stored order is replaced and keeps its internal number (in
   * its page, or added to the newest page of the other list when it changed list); a new order is
   * added to the newest page of its list. An order equal to the stored one is not written again;
   * of an order id given twice the later record wins. Returns the stored orders with their numbers.
   */
  put(records: readonly OrderEntity[]): OrderEntity[] {
    const byKey = new Map<number, OrderEntity>();
    for (const record of records) byKey.set(record.orderId, record);
    const result: OrderEntity[] = [];
    for (const record of byKey.values()) {
      const pageId = this.placeOf(record.orderId);
      const page = pageId === undefined ? undefined : this.pageOf(pageId);
      const at = page?.orders.findIndex(same(record)) ?? -1;
      const old = page?.orders[at];
      if (old !== undefined && sameOrder(old, record)) {
        result.push(old);
        continue;
      }
      const next: OrderEntity = { ...record, id: old?.id ?? this.stored.newOrderId() };
      result.push(next);
      const listKey = orderListKey(next.isStatusFinished);
      if (pageId !== undefined && old !== undefined && page?.listKey === listKey) {
        this.edit(pageId).orders[at] = next;
        continue;
      }
      if (pageId !== undefined && old !== undefined) this.edit(pageId).orders.splice(at, 1);
      this.append(listKey, next);
    }
    return result;
  }

  /** Removes the orders with these order ids; ids not stored are passed over. */
  remove(orderIds: readonly number[]): void {
    for (const orderId of orderIds) {
      const pageId = this.placeOf(orderId);
      const at = pageId === undefined ? -1 : (this.pageOf(pageId)?.orders.findIndex(same({ orderId })) ?? -1);
      if (pageId === undefined || at < 0) continue;
      this.edit(pageId).orders.splice(at, 1);
      this.placed.set(orderId, undefined);
    }
  }

  /** Writes the changed pages; answers whether there were any. */
  async flush(): Promise<boolean> {
    const pages = [...this.changed.values()];
    const kept = pages.filter((page) => page.orders.length > 0);
    const emptied = pages.filter((page) => page.orders.length === 0).map((page) => page.id);
    if (kept.length > 0) await this.stored.table.bulkPut(kept);
    if (emptied.length > 0) await this.stored.table.bulkDelete(emptied);
    return pages.length > 0;
  }

  private placeOf(orderId: number): number | undefined {
    return this.placed.has(orderId) ? this.placed.get(orderId) : this.stored.pageIdOf(orderId);
  }

  private pageOf(pageId: number): OrderPageEntity | undefined {
    return this.changed.get(pageId) ?? this.stored.page(pageId);
  }

  /** The page's copy that this write changes. */
  private edit(pageId: number): OrderPageEntity {
    let page = this.changed.get(pageId);
    if (!page) {
      const stored = this.stored.page(pageId);
      page = { id: pageId, listKey: stored?.listKey ?? 0, orders: [...(stored?.orders ?? [])] };
      this.changed.set(pageId, page);
    }
    return page;
  }

  private append(listKey: OrderListKey, order: OrderEntity): void {
    const last = this.lastPages.has(listKey) ? this.lastPages.get(listKey) : this.stored.lastPageOf(listKey);
    let pageId = last;
    if (pageId === undefined || (this.pageOf(pageId)?.orders.length ?? orderPageSize) >= orderPageSize) {
      pageId = this.stored.newPageId();
      this.changed.set(pageId, { id: pageId, listKey, orders: [] });
    }
    this.lastPages.set(listKey, pageId);
    this.edit(pageId).orders.push(order);
    this.placed.set(order.orderId, pageId);
  }
}

/** Stored orders split into pages by list, each list in the order of the orders' internal numbers. */
export function pagesOf(orders: readonly OrderEntity[]): OrderPageEntity[] {
  const pages: OrderPageEntity[] = [];
  const sorted = [...orders].sort((a, b) => (a.id ?? 0) - (b.id ?? 0));
  for (const listKey of [0, 1] as const) {
    const list = sorted.filter((order) => orderListKey(order.isStatusFinished ?? false) === listKey);
    for (let at = 0; at < list.length; at += orderPageSize)
      pages.push({ id: pages.length + 1, listKey, orders: list.slice(at, at + orderPageSize) });
  }
  return pages;
}

/** The properties of an order other than its number and its files, each compared by value. */
const orderValues = [
  'equipmentName',
  'equipmentQr',
  'isFeedbackRequired',
  'isStatusFinished',
  'orderDate',
  'orderId',
  'orderNumber',
  'serviceRating',
  'statusCode',
  'statusColor',
  'statusName',
  'unreadMessagesCnt',
  'workType',
] as const satisfies readonly Exclude<keyof OrderEntity, 'id' | 'files'>[];

// Every property of an order is compared: a new one must join the list above.
const _everyValue: Exclude<keyof OrderEntity, 'id' | 'files' | (typeof orderValues)[number]> extends never
  ? true
  : never = true;

/** Whether two orders are stored alike, their numbers aside. */
function sameOrder(a: OrderEntity, b: OrderEntity): boolean {
  for (const key of orderValues) if (a[key] !== b[key]) return false;
  const files = a.files ?? [];
  const other = b.files ?? [];
  return (
    files.length === other.length &&
    files.every(
      (file, i) =>
        file.url === other[i]?.url &&
        file.originalFileName === other[i]?.originalFileName &&
        file.fileExt === other[i]?.fileExt,
    )
  );
}

/** The count of a stamp record as stored (none before the first write, or after a wipe). */
function writesOf(stamp: { writes?: unknown } | undefined): number {
  return typeof stamp?.writes === 'number' ? stamp.writes : 0;
}

function same(order: { orderId: number }): (stored: OrderEntity) => boolean {
  return (stored) => stored.orderId === order.orderId;
}
