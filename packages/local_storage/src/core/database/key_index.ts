import type { Table } from 'dexie';
import type { ChangeFeed, TableChange } from './change_feed';

/**
 * A synchronous map from a table's unique server key to its records' internal ids. It is loaded
 * when the database opens and follows every committed write of this database, which answers the
 * synchronous lookups that start a record watch.
 */
export class KeyIndex<K extends string | number> {
  private readonly idByKey = new Map<K, number>();
  private readonly keyById = new Map<number, K>();

  constructor(private readonly keyName: string) {}

  /** The internal id of the record with that server key, if one is stored. */
  idOf(key: K): number | undefined {
    return this.idByKey.get(key);
  }

  /** Every server key stored now. */
  keys(): K[] {
    return [...this.idByKey.keys()];
  }

  async load(table: Table, feed: ChangeFeed): Promise<void> {
    feed.listen(table.name, (change) => this.apply(change));
    const [keys, ids] = (await Promise.all([
      table.orderBy(this.keyName).keys(),
      table.orderBy(this.keyName).primaryKeys(),
    ])) as [K[], number[]];
    this.idByKey.clear();
    this.keyById.clear();
    keys.forEach((key, i) => {
      const id = ids[i];
      if (id !== undefined) this.set(key, id);
    });
  }

  private apply(change: TableChange): void {
    for (const id of change.deleted) this.remove(id);
    for (const { lower, upper } of change.deletedRanges) {
      if (lower === -Infinity && upper === Infinity) {
        this.idByKey.clear();
        this.keyById.clear();
      } else {
        for (const id of [...this.keyById.keys()]) if (id >= lower && id <= upper) this.remove(id);
      }
    }
    for (const record of change.written) {
      const id = record.id;
      const key = record[this.keyName];
      if (typeof id === 'number' && (typeof key === 'string' || typeof key === 'number'))
        this.set(key as K, id);
    }
  }

  private set(key: K, id: number): void {
    this.remove(id);
    const previous = this.idByKey.get(key);
    if (previous !== undefined) this.keyById.delete(previous);
    this.idByKey.set(key, id);
    this.keyById.set(id, key);
  }

  private remove(id: number): void {
    const key = this.keyById.get(id);
    if (key === undefined) return;
    this.keyById.delete(id);
    this.idByKey.delete(key);
  }
}
