import { Dexie, type Table } from 'dexie';
import { ChangeFeed } from './change_feed';
import {
  orderListKey,
  type ChatEntity,
  type ChatOutboxEntity,
  type EquipmentEntity,
  type OrderDraftEntity,
  type OrderEntity,
  type OrderListKey,
  type OrderOutboxEntity,
  type OrderPageEntity,
  type OrderPagesStampEntity,
  type UserEntity,
} from './entities';
import { KeyIndex } from './key_index';
import { OrderPages, pagesOf } from './order_pages';

/** An order as the versions before the pages stored it: one record each, with its list's key. */
type OrderRecord = OrderEntity & { listKey?: OrderListKey };

/**
 * The object database: a cache of the signed-in user, the orders and the equipment, the chat
 * messages and orders still to be sent, and the drafts of new orders.
 */
export class KelvraDatabase extends Dexie {
  declare users: Table<UserEntity, number>;
  declare orderPages: Table<OrderPageEntity, number>;
  declare orderPagesStamp: Table<OrderPagesStampEntity, number>;
  declare equipment: Table<EquipmentEntity, number>;
  declare chatOutbox: Table<ChatOutboxEntity, number>;
  declare chats: Table<ChatEntity, number>;
  declare orderOutbox: Table<OrderOutboxEntity, number>;
  declare orderDrafts: Table<OrderDraftEntity, string>;

  /** Change events of committed write transactions, per table. */
  readonly changes = new ChangeFeed();
  /** The synchronous `userId` lookup that starts a watch of the user. */
  readonly userIds = new KeyIndex<number>('userId');
  /** The stored orders by page; every write of the orders goes through it. */
  readonly orders: OrderPages;

  constructor(name: string) {
    super(name);
    // Internal auto-increment id first, then the unique server key of each collection.
    this.version(1).stores({
      users: '++id, &userId',
      orders: '++id, &orderId',
      equipment: '++id, &equipmentId',
    });
    // Version 2 adds the chat outbox; the stored users, orders and equipment stay as they are.
    this.version(2).stores({ chatOutbox: '++id' });
    // Version 3: each order carries the list it belongs to as an indexed number, so that one list
    // is read through its index; and each chat keeps the items it last loaded.
    this.version(3)
      .stores({ orders: '++id, &orderId, listKey', chats: '++id, &chatKey' })
      .upgrade((tx) =>
        tx
          .table<OrderRecord, number>('orders')
          .toCollection()
          .modify((order) => {
            order.listKey = orderListKey(order.isStatusFinished ?? false);
          }),
      );
    // Version 4 adds the order outbox and the drafts of new orders (both with file contents).
    this.version(4).stores({ orderOutbox: '++id', orderDrafts: '&key' });

    // Version 5: the orders move into pages of one list each (`OrderPageEntity`), in the order of
    // their internal ids, which they keep as their numbers (the equipment's links name them), with
    // the count of their writes beside them; the table of one record per order goes.
    this.version(5)
      .stores({ orders: null, orderPages: 'id, listKey', orderPagesStamp: 'id' })
      .upgrade(async (tx) => {
        const records = await tx.table<OrderRecord, number>('orders').toArray();
        const orders = records.map(({ listKey: _listKey, ...order }) => order);
        await tx.table<OrderPageEntity, number>('orderPages').bulkAdd(pagesOf(orders));
      });

    this.use(this.changes.middleware());
    this.orders = new OrderPages(this, this.orderPages, this.orderPagesStamp, this.changes);
  }

  /** Opens the database and loads the user's key index and the order pages, in one read transaction. */
  async openAndIndex(): Promise<this> {
    await this.open();
    await this.transaction('r', [this.users, ...this.orders.tables], () =>
      Promise.all([this.userIds.load(this.users, this.changes), this.orders.load()]),
    );
    return this;
  }

  /** The three collections, in their fixed order (the orders kept in pages). */
  get collections(): [
    Table<UserEntity, number>,
    Table<OrderPageEntity, number>,
    Table<EquipmentEntity, number>,
  ] {
    return [this.users, this.orderPages, this.equipment];
  }

  /**
   * Every table of the signed-in user's data: the three collections with the count of the orders'
   * writes, the outboxes, the drafts and the chats.
   */
  get userData(): Table[] {
    return [
      ...this.collections,
      this.orderPagesStamp,
      this.chatOutbox,
      this.orderOutbox,
      this.orderDrafts,
      this.chats,
    ];
  }
}

/**
 * Puts records by a unique key, inside the caller's write transaction: a record whose key is
 * stored replaces that record and keeps its internal id (so its place in id order); a new key is
 * inserted at the end of the id order. A record equal to the stored one is not written again.
 * When the same key occurs twice in `records`, the later record wins and takes the place of the
 * first. `merge` lets a table keep parts of the stored record. Returns the stored records (with
 * their ids) in the order of their first occurrence.
 */
export async function putByUniqueKey<T extends { id?: number }, K extends keyof T & string>(
  table: Table<T, number>,
  keyName: K,
  records: readonly T[],
  merge: (stored: T, incoming: T) => T = (_stored, incoming) => incoming,
): Promise<T[]> {
  if (records.length === 0) return [];
  const byKey = new Map<T[K], T>();
  for (const record of records) byKey.set(record[keyName], record);
  const stored = new Map<T[K], T>();
  const found = await table
    .where(keyName)
    .anyOf([...byKey.keys()] as unknown as string[])
    .toArray();
  for (const record of found) stored.set(record[keyName], record);
  const result: T[] = [];
  const toWrite: T[] = [];
  const writtenAt: number[] = [];
  for (const [key, record] of byKey) {
    const { id: _ignored, ...fresh } = record;
    const old = stored.get(key);
    const next = old === undefined ? (fresh as T) : { ...merge(old, fresh as T), id: old.id };
    if (old !== undefined && sameValue(old, next)) {
      result.push(old);
      continue;
    }
    writtenAt.push(result.length);
    result.push(next);
    toWrite.push(next);
  }
  if (toWrite.length === 0) return result;
  const ids = await table.bulkPut(toWrite, { allKeys: true });
  writtenAt.forEach((at, i) => (result[at] = { ...result[at]!, id: ids[i] }));
  return result;
}

/** Whether two stored values are equal: primitives, arrays and plain records compared in depth. */
export function sameValue(a: unknown, b: unknown): boolean {
  if (a === b) return true;
  if (typeof a !== 'object' || typeof b !== 'object' || a === null || b === null) return false;
  if (Array.isArray(a)) {
    if (!Array.isArray(b) || a.length !== b.length) return false;
    return a.every((item, i) => sameValue(item, b[i]));
  }
  if (Array.isArray(b)) return false;
  const left = a as Record<string, unknown>;
  const right = b as Record<string, unknown>;
  const keys = Object.keys(left).filter((key) => left[key] !== undefined);
  if (keys.length !== Object.keys(right).filter((key) => right[key] !== undefined).length) return false;
  return keys.every((key) => sameValue(left[key], right[key]));
}
