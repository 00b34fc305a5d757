import type { Table } from 'dexie';
import { reportUncaught, type Stream } from '@kelvra/data';
import type { KelvraDatabase } from './kelvra_database';

/**
 * A stream of one record, by internal id: after each committed write that touched the record,
 * the record is read back and handed to `map`; when it can no longer be read (it was deleted)
 * the event is dropped. Reads of one listener run one after another, so values arrive in commit
 * order.
 */
export function watchRecord<E, T>(
  db: KelvraDatabase,
  table: Table<E, number>,
  id: number,
  map: (record: E) => T,
): Stream<T> {
  return {
    listen(listener) {
      let active = true;
      let queue: Promise<void> = Promise.resolve();
      const stop = db.changes.listen(table.name, (change) => {
        if (change.touched !== 'all' && !change.touched.has(id)) return;
        queue = queue
          .then(async () => {
            const record = await table.get(id);
            if (active && record !== undefined) listener(map(record));
          })
          .catch(reportUncaught);
      });
      return () => {
        active = false;
        stop();
      };
    },
  };
}

/** A stream of data-less events, one after each committed write transaction that touched `table`. */
export function watchTable(db: KelvraDatabase, table: Table): Stream<void> {
  return {
    listen(listener) {
      let active = true;
      const stop = db.changes.listen(table.name, () => {
        queueMicrotask(() => {
          if (!active) return;
          try {
            listener();
          } catch (error) {
            reportUncaught(error);
          }
        });
      });
      return () => {
        active = false;
        stop();
      };
    },
  };
}
