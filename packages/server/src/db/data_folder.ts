import { mkdirSync, rmSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import { openDatabase, probeDatabaseWrite, type Db } from './database';

/** The data folder cannot serve: the message is one line naming the path and the cause. */
export class DataFolderError extends Error {
  override readonly name = 'DataFolderError';
}

const fileCauses: Record<string, string> = {
  EACCES: 'no permission to write',
  EPERM: 'writing is not permitted',
  EROFS: 'the file system is read-only',
  ENOTDIR: 'a part of the path is a file, not a folder',
  EEXIST: 'a file of that name is in the way',
  EISDIR: 'a folder stands where a file belongs',
  ENOSPC: 'no space left on the device',
  EDQUOT: 'the disk quota is used up',
  ENOENT: 'a part of the path does not exist',
};

const databaseCauses: [RegExp, string][] = [
  [/^SQLITE_BUSY|^SQLITE_LOCKED/, 'it is locked by another process'],
  [/^SQLITE_READONLY/, 'it is read-only'],
  [/^SQLITE_CANTOPEN/, 'it cannot be opened (a folder in its place, or a folder without write access)'],
  [/^SQLITE_NOTADB/, 'it is not a database file'],
  [/^SQLITE_CORRUPT/, 'it is damaged'],
  [/^SQLITE_FULL/, 'the disk is full'],
  [/^SQLITE_IOERR/, 'the disk refused a read or write'],
  [/^SQLITE_PERM|^SQLITE_AUTH/, 'access is denied'],
];

function codeOf(error: unknown): string {
  const code = (error as { code?: unknown }).code;
  return typeof code === 'string' ? code : '';
}

/** Why a file operation failed, in words, with the system's code. */
export function fileCause(error: unknown): string {
  const code = codeOf(error);
  const words = fileCauses[code] ?? (error instanceof Error ? error.message : String(error));
  return code ? `${words} (${code})` : words;
}

/** Why a database operation failed, in words, with SQLite's code. */
export function databaseCause(error: unknown): string {
  const code = codeOf(error);
  const words = databaseCauses.find(([pattern]) => pattern.test(code))?.[1];
  if (words) return `${words} (${code})`;
  return fileCauses[code]
    ? fileCause(error)
    : `${error instanceof Error ? error.message : String(error)}${code ? ` (${code})` : ''}`;
}

/** Creates the folder when missing and proves that a file can be written into it and removed. */
export function probeFolderWrite(folder: string): void {
  mkdirSync(folder, { recursive: true });
  const probe = path.join(folder, `.write-probe-${process.pid}`);
  try {
    writeFileSync(probe, 'ok');
  } finally {
    rmSync(probe, { force: true });
  }
}

function checkFolder(folder: string, what: string): void {
  try {
    probeFolderWrite(folder);
  } catch (error) {
    throw new DataFolderError(`${what} ${folder} is not writable: ${fileCause(error)}`);
  }
}

/**
 * Opens the data folder for a run: the folder and its files folder must take a file, and the
 * database must open and take a write (waiting a second at most for a lock held elsewhere).
 */
export function openDataFolder(dataDir: string, filesDir: string): Db {
  checkFolder(dataDir, 'Data folder');
  checkFolder(filesDir, 'Files folder');
  const file = path.join(dataDir, 'kelvra.sqlite');
  let db: Db;
  try {
    db = openDatabase(file, 1000);
  } catch (error) {
    throw new DataFolderError(`Database ${file} cannot be used: ${databaseCause(error)}`);
  }
  try {
    probeDatabaseWrite(db, Date.now(), 1000);
  } catch (error) {
    db.close();
    throw new DataFolderError(`Database ${file} does not take writes: ${databaseCause(error)}`);
  }
  return db;
}
