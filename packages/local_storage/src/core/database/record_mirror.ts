import type { ChangeFeed, TableChange } from './change_feed';

/**
 * The stored form of a table's records, by internal id, as this connection last wrote or read
 * them: a save can tell an unchanged record without reading it back. It follows every committed
 * write of the table (a record deleted or cleared is forgotten) and knows nothing at the start.
 */
export class RecordMirror<T extends { id?: number }> {
  private readonly records = new Map<number, T>();
  /** Counts the committed writes of the table: a read that a write overtook is not learned. */
  private generation = 0;

  constructor(
    private readonly feed: ChangeFeed,
    private readonly table: string,
  ) {
    feed.listen(table, (change) => this.apply(change));
  }

  /** The moment to hand to `learn` with the records of a read that starts now. */
  get moment(): number {
    return this.generation;
  }

  /** Takes records read from the table, unless a write was committed since `moment`. */
  learn(records: readonly T[], moment: number): void {
    if (moment !== this.generation) return;
    for (const record of records) if (typeof record.id === 'number') this.records.set(record.id, record);
  }

  /**
   * The stored record with the internal id, when known and no write transaction of the table
   * other than `current` is still under way (the mirror may then be behind).
   */
  known(id: number, current?: object): T | undefined {
    if (this.feed.writing(this.table, current)) return undefined;
    return this.records.get(id);
  }

  private apply(change: TableChange): void {
    this.generation += 1;
    for (const id of change.deleted) this.records.delete(id);
    for (const { lower, upper } of change.deletedRanges) {
      if (lower === -Infinity && upper === Infinity) this.records.clear();
      else for (const id of [...this.records.keys()]) if (id >= lower && id <= upper) this.records.delete(id);
    }
    for (const record of change.written) {
      if (typeof record.id === 'number') this.records.set(record.id, record as T);
    }
  }
}
