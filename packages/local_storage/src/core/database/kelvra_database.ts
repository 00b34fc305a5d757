import { Dexie, type Table } from 'dexie';
import { ChangeFeed } from './change_feed';
import type {
  ChatOutboxEntity,
  EquipmentEntity,
  OrderDraftEntity,
  OrderEntity,
  OrderOutboxEntity,
  UserEntity,
} from './entities';
import { KeyIndex } from './key_index';

/**
 * The object database: a cache of the signed-in user, the orders and the equipment, the chat
 * messages and orders still to be sent, and the drafts of new orders.
 */
export class KelvraDatabase extends Dexie {
  declare users: Table<UserEntity, number>;
  declare orders: Table<OrderEntity, number>;
  declare equipment: Table<EquipmentEntity, number>;
  declare chatOutbox: Table<ChatOutboxEntity, number>;
  declare orderOutbox: Table<OrderOutboxEntity, number>;
  declare orderDrafts: Table<OrderDraftEntity, string>;

  /** Change events of committed write transactions, per table. */
  readonly changes = new ChangeFeed();
  /** Synchronous server-key lookups of the tables whose records can be watched. */
  readonly userIds = new KeyIndex<number>('userId');
  readonly orderIds = new KeyIndex<number>('orderId');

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
    // Version 3 adds the order outbox and the drafts of new orders (both with file contents).
    this.version(3).stores({ orderOutbox: '++id', orderDrafts: '&key' });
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

  /** Every table of the signed-in user's data: the three collections, the outboxes and the drafts. */
  get userData(): Table[] {
    return [...this.collections, this.chatOutbox, this.orderOutbox, this.orderDrafts];
  }
}

/**
 * Puts records by a unique key, inside the caller's write transaction: a record whose key is
 * stored replaces that record and keeps its internal id (so its place in id order); a new key is
 * inserted at the end of the id order. When the same key occurs twice in `records`, the later
 * record wins and takes the place of the first. `merge` lets a table keep parts of the stored
 * record. Returns the stored records (with their ids) in the order of their first occurrence.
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
  const keys = [...byKey.keys()] as unknown as string[];
  const stored = await table.where(keyName).anyOf(keys).toArray();
  const storedByKey = new Map(stored.map((record) => [record[keyName], record] as const));
  const toWrite = [...byKey.entries()].map(([key, record]) => {
    const { id: _ignored, ...fresh } = record;
    const old = storedByKey.get(key);
    return old === undefined ? (fresh as T) : { ...merge(old, fresh as T), id: old.id };
  });
  const ids = await table.bulkPut(toWrite, { allKeys: true });
  return toWrite.map((record, i) => ({ ...record, id: ids[i] }));
}
