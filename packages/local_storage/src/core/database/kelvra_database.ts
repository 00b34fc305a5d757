import { Dexie, type Table } from 'dexie';
import { ChangeFeed } from './change_feed';
import {
  orderListKey,
  type ChatEntity,
  type ChatOutboxEntity,
  type EquipmentEntity,
  type OrderDraftEntity,
  type OrderEntity,
  type OrderOutboxEntity,
  type UserEntity,
} from './entities';
import { KeyIndex } from './key_index';
import { RecordMirror } from './record_mirror';

/**
 * The object database: a cache of the signed-in user, the orders and the equipment, the chat
 * messages and orders still to be sent, and the drafts of new orders.
 */
export class KelvraDatabase extends Dexie {
  declare users: Table<UserEntity, number>;
  declare orders: Table<OrderEntity, number>;
  declare equipment: Table<EquipmentEntity, number>;
  declare chatOutbox: Table<ChatOutboxEntity, number>;
  declare chats: Table<ChatEntity, number>;
  declare orderOutbox: Table<OrderOutboxEntity, number>;
  declare orderDrafts: Table<OrderDraftEntity, string>;

  /** Change events of committed write transactions, per table. */
  readonly changes = new ChangeFeed();
  /** Synchronous server-key lookups of the tables whose records can be watched. */
  readonly userIds = new KeyIndex<number>('userId');
  readonly orderIds = new KeyIndex<number>('orderId');
  /** The orders as last written or read: a save tells unchanged ones without reading them. */
  readonly orderRecords = new RecordMirror<OrderEntity>(this.changes, 'orders');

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
          .table<OrderEntity, number>('orders')
          .toCollection()
          .modify((order) => {
            order.listKey = orderListKey(order.isStatusFinished ?? false);
          }),
      );
    // Version 4 adds the order outbox and the drafts of new orders (both with file contents).
    this.version(4).stores({ orderOutbox: '++id', orderDrafts: '&key' });
    this.use(this.changes.middleware());
  }

  /** Opens the database and loads the key indexes, both in one read transaction. */
  async openAndIndex(): Promise<this> {
    await this.open();
    await this.transaction('r', [this.users, this.orders], () =>
      Promise.all([
        this.userIds.load(this.users, this.changes),
        this.orderIds.load(this.orders, this.changes),
      ]),
    );
    return this;
  }

  /** The three collections, in their fixed order. */
  get collections(): [Table<UserEntity, number>, Table<OrderEntity, number>, Table<EquipmentEntity, number>] {
    return [this.users, this.orders, this.equipment];
  }

  /**
   * Every table of the signed-in user's data: the three collections, the outboxes, the drafts and
   * the chats.
   */
  get userData(): Table[] {
    return [...this.collections, this.chatOutbox, this.orderOutbox, this.orderDrafts, this.chats];
  }
}

/** Where `putByUniqueKey` finds stored records of the incoming keys. */
export interface StoredKeyLookup<K, T extends { id?: number }> {
  /** The internal id a committed write gave the key, if any (a hint: it is checked against the record). */
  idOf(key: K): number | undefined;
  /** The records as last written or read, so that those need not be read again. */
  mirror?: RecordMirror<T>;
}

/**
 * Puts records by a unique key, inside the caller's write transaction: a record whose key is
 * stored replaces that record and keeps its internal id (so its place in id order); a new key is
 * inserted at the end of the id order. A record equal to the stored one is not written again.
 * When the same key occurs twice in `records`, the later record wins and takes the place of the
 * first. `merge` lets a table keep parts of the stored record. `lookup` finds stored records by
 * their ids (quicker than a search of the key index). Returns the stored records (with their ids)
 * in the order of their first occurrence.
 */
export async function putByUniqueKey<T extends { id?: number }, K extends keyof T & string>(
  table: Table<T, number>,
  keyName: K,
  records: readonly T[],
  merge: (stored: T, incoming: T) => T = (_stored, incoming) => incoming,
  lookup?: StoredKeyLookup<T[K], T>,
): Promise<T[]> {
  if (records.length === 0) return [];
  const byKey = new Map<T[K], T>();
  for (const record of records) byKey.set(record[keyName], record);
  // Each read below is a query of the database awaited at once: the transaction stays active.
  const { stored, hinted, searched } = knownRecords(keyName, [...byKey.keys()], lookup);
  if (hinted.length > 0) {
    const moment = lookup?.mirror?.moment ?? 0;
    const found = byId(
      await readIds(
        table,
        hinted.map((hint) => hint.id),
      ),
    );
    lookup?.mirror?.learn([...found.values()], moment);
    for (const { key, id } of hinted) {
      const record = found.get(id);
      // A write not yet committed when the hint was taken may have moved the key.
      if (record !== undefined && record[keyName] === key) stored.set(key, record);
      else searched.push(key);
    }
  }
  if (searched.length > 0) {
    const found = await table
      .where(keyName)
      .anyOf(searched as unknown as string[])
      .toArray();
    for (const record of found) stored.set(record[keyName], record);
  }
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

/**
 * The stored records of `keys` that `lookup`'s mirror knows, the keys with a known id still to be
 * read (`hinted`), and the keys to be found through the key index (`searched`).
 */
function knownRecords<T extends { id?: number }, K extends keyof T & string>(
  keyName: K,
  keys: readonly T[K][],
  lookup: StoredKeyLookup<T[K], T> | undefined,
): { stored: Map<T[K], T>; hinted: { key: T[K]; id: number }[]; searched: T[K][] } {
  const stored = new Map<T[K], T>();
  const hinted: { key: T[K]; id: number }[] = [];
  const searched: T[K][] = [];
  const current: object | undefined = Dexie.currentTransaction?.idbtrans;
  for (const key of keys) {
    const id = lookup?.idOf(key);
    const known = id === undefined ? undefined : lookup?.mirror?.known(id, current);
    if (known !== undefined && known[keyName] === key) stored.set(key, known);
    else if (id === undefined) searched.push(key);
    else hinted.push({ key, id });
  }
  return { stored, hinted, searched };
}

/** The query of the records with these internal ids: one read of their id range when they lie close together. */
function readIds<T extends { id?: number }>(
  table: Table<T, number>,
  ids: readonly number[],
): PromiseLike<(T | undefined)[]> {
  const low = Math.min(...ids);
  const high = Math.max(...ids);
  return high - low < ids.length * 2
    ? table.where(':id').between(low, high, true, true).toArray()
    : table.bulkGet([...ids]);
}

function byId<T extends { id?: number }>(records: readonly (T | undefined)[]): Map<number, T> {
  const found = new Map<number, T>();
  for (const record of records) if (record?.id !== undefined) found.set(record.id, record);
  return found;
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
