import type { Table } from 'dexie';
import type { KelvraDatabase } from './kelvra_database';

/**
 * Changes one record in a write transaction of its own: reads it by internal id, writes what
 * `change` makes of it and answers that, or null when there is no such record (nothing is written).
 */
export function updateRecord<E>(
  db: KelvraDatabase,
  table: Table<E, number>,
  id: number,
  change: (stored: E) => E,
): Promise<E | null> {
  return db.transaction('rw', table, async () => {
    const stored = await table.get(id);
    if (!stored) return null;
    const next = change(stored);
    await table.put(next);
    return next;
  });
}
