import type { Db } from '../db/database';
import { fieldError } from './errors';
import type { FileRow, MessageRow, UserRow } from './rows';

/** Uploaded files: stored under a random id, attached to orders and chat messages by their owners. */
export class Files {
  constructor(private readonly db: Db) {}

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
