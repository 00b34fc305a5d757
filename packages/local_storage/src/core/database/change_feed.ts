import type { DBCore, DBCoreMutateRequest, DBCoreMutateResponse, DBCoreTransaction, Middleware } from 'dexie';

/** The internal ids a committed transaction wrote or deleted in one table, or 'all' for a range. */
export type TouchedKeys = ReadonlySet<number> | 'all';

/** What one committed transaction did to one table. */
export interface TableChange {
  touched: TouchedKeys;
  /** Records written, as stored (with their ids). */
  written: readonly Record<string, unknown>[];
  /** Ids deleted one by one. */
  deleted: readonly number[];
  /** Id ranges deleted at once (a cleared table is the range of everything). */
  deletedRanges: readonly { lower: number; upper: number }[];
}

type TableListener = (change: TableChange) => void;

interface PendingTable {
  touched: Set<number> | 'all';
  written: Record<string, unknown>[];
  deleted: number[];
  deletedRanges: { lower: number; upper: number }[];
}

/**
 * Change events of one database, delivered after the writing transaction has committed. Each
 * committed write transaction gives one event per table it touched; a transaction that wrote
 * nothing, or that was aborted, gives none. Listeners run synchronously in the transaction's
 * "complete" event, before the transaction's promise resolves for the writer, so state derived
 * from them (the key indexes) is current when the writer goes on.
 */
export class ChangeFeed {
  private readonly listeners = new Map<string, Set<TableListener>>();
  private readonly pending = new WeakMap<object, Map<string, PendingTable>>();

  listen(table: string, listener: TableListener): () => void {
    let set = this.listeners.get(table);
    if (!set) this.listeners.set(table, (set = new Set()));
    const entry: TableListener = (change) => listener(change);
    set.add(entry);
    return () => {
      set.delete(entry);
    };
  }

  /** The Dexie middleware that records every mutation and publishes it when its transaction commits. */
  middleware(): Middleware<DBCore> {
    return {
      stack: 'dbcore',
      name: 'KelvraChangeFeed',
      level: 1,
      create: (down) => ({
        ...down,
        transaction: (stores, mode, options) => {
          const tx = down.transaction(stores, mode, options);
          if (mode === 'readwrite') this.track(tx);
          return tx;
        },
        table: (name) => {
          const table = down.table(name);
          return {
            ...table,
            mutate: (req: DBCoreMutateRequest) =>
              table.mutate(req).then((res) => {
                this.record(req, res, name, table.schema.primaryKey.keyPath);
                return res;
              }),
          };
        },
      }),
    };
  }

  private track(tx: DBCoreTransaction): void {
    const changes = new Map<string, PendingTable>();
    this.pending.set(tx, changes);
    const target = tx as unknown as EventTarget;
    target.addEventListener('complete', () => {
      this.pending.delete(tx);
      for (const [table, change] of changes) this.publish(table, change);
    });
    target.addEventListener('abort', () => this.pending.delete(tx));
  }

  private record(
    req: DBCoreMutateRequest,
    res: DBCoreMutateResponse,
    table: string,
    keyPath: string | string[] | null,
  ): void {
    const changes = this.pending.get(req.trans);
    if (!changes) return;
    const entry = (): PendingTable => {
      let change = changes.get(table);
      if (!change)
        changes.set(table, (change = { touched: new Set(), written: [], deleted: [], deletedRanges: [] }));
      return change;
    };
    const addKey = (change: PendingTable, key: unknown) => {
      if (change.touched !== 'all' && typeof key === 'number') change.touched.add(key);
    };
    if (req.type === 'add' || req.type === 'put') {
      if (req.values.length === 0) return;
      const change = entry();
      req.values.forEach((value, i) => {
        const key: unknown = res.results?.[i];
        if (key === undefined || res.failures[i]) return;
        addKey(change, key);
        const record = { ...(value as Record<string, unknown>) };
        if (typeof keyPath === 'string') record[keyPath] = key;
        change.written.push(record);
      });
    } else if (req.type === 'delete') {
      if (req.keys.length === 0) return;
      const change = entry();
      for (const key of req.keys) {
        addKey(change, key);
        if (typeof key === 'number') change.deleted.push(key);
      }
    } else {
      const change = entry();
      change.touched = 'all';
      const lower = typeof req.range.lower === 'number' ? req.range.lower : -Infinity;
      const upper = typeof req.range.upper === 'number' ? req.range.upper : Infinity;
      change.deletedRanges.push({ lower, upper });
    }
  }

  private publish(table: string, change: PendingTable): void {
    for (const listener of [...(this.listeners.get(table) ?? [])]) {
      try {
        listener(change);
      } catch (error) {
        queueMicrotask(() => {
          throw error;
        });
      }
    }
  }
}
