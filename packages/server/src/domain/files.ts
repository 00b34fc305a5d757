import type { Db } from '../db/database';
import { fieldError } from './errors';
import type { FileRow, MessageRow, UserRow } from './rows';

/** Files that no order, piece of equipment or chat message refers to. */
const unattached = `NOT EXISTS (SELECT 1 FROM order_files x WHERE x.file_id = f.id)
  AND NOT EXISTS (SELECT 1 FROM equipment_files x WHERE x.file_id = f.id)
  AND NOT EXISTS (SELECT 1 FROM messages x WHERE x.file_id = f.id)`;

/** Uploaded files: stored under a random id, attached to orders and chat messages by their owners. */
export class Files {
  constructor(
    private readonly db: Db,
    /** Removes a stored file's content from the disk. */
    private readonly removeContent: (id: string) => void,
  ) {}

  addFile(file: FileRow): void {
    this.db
      .prepare(
        'INSERT INTO files (id, company_id, user_id, original_name, ext, size, created_at) VALUES (?, ?, ?, ?, ?, ?, ?)',
      )
      .run(file.id, file.company_id, file.user_id, file.original_name, file.ext, file.size, file.created_at);
  }

  file(id: string): FileRow | undefined {
    return this.db.prepare<[string], FileRow>('SELECT * FROM files WHERE id = ?').get(id);
  }

  /** Bytes of the user's uploads: all of them, and those not attached to anything yet. */
  uploadedBytes(userId: number): { all: number; unattached: number } {
    const row = this.db
      .prepare<[number], { all: number | null; unattached: number | null }>(
        `SELECT SUM(size) AS "all", SUM(CASE WHEN ${unattached} THEN size ELSE 0 END) AS unattached
         FROM files f WHERE f.user_id = ?`,
      )
      .get(userId);
    return { all: row?.all ?? 0, unattached: row?.unattached ?? 0 };
  }

  /** Removes uploads never attached to anything that are older than `cutoff`; answers how many. */
  expireUnattached(cutoff: number): number {
    return this.remove(
      this.db
        .prepare<[number], { id: string }>(
          `SELECT f.id FROM files f WHERE f.user_id IS NOT NULL AND f.created_at <= ? AND ${unattached}`,
        )
        .all(cutoff),
    );
  }

  /** Removes the uploads of a user that are not attached to anything (the account is going away). */
  removeUnattachedOf(userId: number): number {
    return this.remove(
      this.db
        .prepare<[number], { id: string }>(`SELECT f.id FROM files f WHERE f.user_id = ? AND ${unattached}`)
        .all(userId),
    );
  }

  private remove(rows: { id: string }[]): number {
    const forget = this.db.prepare('DELETE FROM files WHERE id = ?');
    this.db.transaction(() => rows.forEach(({ id }) => forget.run(id)))();
    for (const { id } of rows) this.removeContent(id);
    return rows.length;
  }

  /** Whether a file of that id is known (stored content without a row is a leftover). */
  isKnown(id: string): boolean {
    return !!this.db.prepare<[string], { n: number }>('SELECT 1 AS n FROM files WHERE id = ?').get(id);
  }

  /** The files a user may attach: uploaded in the user's company by the user (or by the desk). */
  ownFiles(user: UserRow, ids: string[], field: string): FileRow[] {
    return ids.map((id) => {
      const file = this.file(id);
      if (
        !file ||
        file.company_id !== user.company_id ||
        (file.user_id !== null && file.user_id !== user.id)
      ) {
        throw fieldError(field, 'Файл не найден, загрузите его ещё раз');
      }
      return file;
    });
  }

  /** The stored files that messages carry, by file id. */
  messageFiles(messages: MessageRow[]): Map<string, FileRow> {
    const files = new Map<string, FileRow>();
    for (const message of messages) {
      if (!message.file_id || files.has(message.file_id)) continue;
      const file = this.file(message.file_id);
      if (file) files.set(file.id, file);
    }
    return files;
  }
}
