/*
 * Checks what the server does when its data folder cannot be written, at start and while running.
 * Each case prepares a broken folder in a temporary place, then expects a start error naming the
 * path and the cause, or a health answer that turns to 503 and recovers after the repair. One test
 * starts the real command to check its exit code and output. Every step that needs undoing adds a
 * function to a shared list, which is emptied after each test.
 */
import { execFileSync, spawnSync } from 'node:child_process';
import { chmodSync, mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import Database from 'better-sqlite3';
import { afterEach, describe, expect, it } from 'vitest';
import { DataFolderError } from '../src/db/data_folder';
import { startTestServer } from './support';

const root = path.resolve(import.meta.dirname, '../../..');
const cleanups: (() => void)[] = [];
// Runs in reverse order, because later steps depend on earlier ones: the read-only mark has to go,
// and an open database has to close, before the folder around them is deleted. The splice empties
// the list, so nothing is undone twice.
afterEach(() => {
  for (const cleanup of cleanups.splice(0).reverse()) cleanup();
});

function scratch(): string {
  const folder = mkdtempSync(path.join(tmpdir(), 'kelvra-folder-'));
  cleanups.push(() => rmSync(folder, { recursive: true, force: true }));
  return folder;
}

/**
 * Makes a folder and its files read-only for this process, root included: the immutable attribute
 * where the file system has it, file modes for other users.
 */
function makeReadOnly(folder: string, files: string[]): void {
  const targets = [folder, ...files.map((name) => path.join(folder, name))];
  try {
    execFileSync('chattr', ['+i', ...targets], { stdio: 'ignore' });
    cleanups.push(() => execFileSync('chattr', ['-i', ...targets], { stdio: 'ignore' }));
  } catch (error) {
    // Root ignores file modes, so the fallback below would leave the folder writable and the test
    // would prove nothing. It is better to fail here with a clear message.
    if (process.getuid?.() === 0)
      throw new Error(`cannot make ${folder} read-only for root: ${(error as Error).message}`);
    // Mode 555 lets the folder be listed and the files be read, but not written.
    for (const target of targets) chmodSync(target, 0o555);
    cleanups.push(() => targets.forEach((target) => chmodSync(target, 0o755)));
  }
}

/** A data folder that a server has run on, so it holds a database. */
async function usedFolder(): Promise<string> {
  const folder = path.join(scratch(), 'data');
  // Starting and closing a server creates the folder and its database in the server's own layout.
  await (await startTestServer({ dataDir: folder })).close();
  return folder;
}

describe('a data folder that cannot take writes', () => {
  // Each row holds a name, a function that prepares the folder, and the expected message. The
  // functions run inside the test, so what they add to the cleanup list is undone after that same
  // test.
  it.each<[string, () => Promise<string>, RegExp]>([
    [
      'a data folder path that runs through a file',
      async () => {
        // A folder cannot be made below a plain file, so the system answers ENOTDIR.
        const base = scratch();
        writeFileSync(path.join(base, 'plain-file'), '');
        return path.join(base, 'plain-file', 'data');
      },
      /^Data folder \S+plain-file\/data is not writable: a part of the path is a file, not a folder \(ENOTDIR\)$/,
    ],
    [
      'a read-only data folder left by a crash',
      async () => {
        const folder = await usedFolder();
        // SQLite normally removes these two files on a clean close. Empty ones are put in place to
        // give the folder the look of an interrupted run.
        writeFileSync(path.join(folder, 'kelvra.sqlite-wal'), '');
        writeFileSync(path.join(folder, 'kelvra.sqlite-shm'), '');
        // The expected message allows two causes, as the two ways of blocking writes differ: the
        // immutable attribute gives EPERM, file modes give EACCES.
        makeReadOnly(folder, ['kelvra.sqlite', 'kelvra.sqlite-wal', 'kelvra.sqlite-shm', 'files']);
        return folder;
      },
      /^Data folder \S+\/data is not writable: (writing is not permitted \(EPERM\)|no permission to write \(EACCES\))$/,
    ],
    [
      'a file where the files folder belongs',
      async () => {
        const folder = path.join(scratch(), 'data');
        mkdirSync(folder);
        writeFileSync(path.join(folder, 'files'), '');
        return folder;
      },
      /^Files folder \S+\/data\/files is not writable: a file of that name is in the way \(EEXIST\)$/,
    ],
    [
      'a folder where the database file belongs',
      async () => {
        const folder = path.join(scratch(), 'data');
        // SQLite cannot open a directory as a database file, which gives SQLITE_CANTOPEN.
        mkdirSync(path.join(folder, 'kelvra.sqlite'), { recursive: true });
        return folder;
      },
      /^Database \S+\/data\/kelvra\.sqlite cannot be used: it cannot be opened .*\(SQLITE_CANTOPEN\)$/,
    ],
    [
      'a database locked by another process',
      async () => {
        const folder = await usedFolder();
        const other = new Database(path.join(folder, 'kelvra.sqlite'));
        // The open transaction holds the lock until the connection closes. A second connection is
        // enough, even though it lives in the same process as the server.
        other.exec('BEGIN EXCLUSIVE');
        cleanups.push(() => other.close());
        return folder;
      },
      /^Database \S+\/data\/kelvra\.sqlite does not take writes: it is locked by another process \(SQLITE_BUSY\)$/,
    ],
  ])('refuses to start with %s, naming the folder and the cause', async (_case, prepare, message) => {
    const dataDir = await prepare();
    // The promise is kept and checked twice, for the error class and for the message, so the
    // server is started only once.
    const start = startTestServer({ dataDir });
    await expect(start).rejects.toBeInstanceOf(DataFolderError);
    await expect(start).rejects.toThrow(message);
  });

  it('ends the command with one line and a non-zero exit', () => {
    const base = scratch();
    writeFileSync(path.join(base, 'plain-file'), '');
    // Runs the entry point through tsx from the repository root, so that the relative path
    // resolves. After 30 seconds the process is killed; its status would then be null and the
    // check for 1 would fail.
    const run = spawnSync('node', ['--import', 'tsx', 'packages/server/src/main.ts'], {
      cwd: root,
      env: { ...process.env, KELVRA_PORT: '0', KELVRA_DATA_DIR: path.join(base, 'plain-file', 'data') },
      encoding: 'utf8',
      timeout: 30_000,
    });
    expect(run.status).toBe(1);
    expect(run.stdout).toBe('');
    // The whole error output has to be this one line, so a stack trace would fail the test.
    expect(run.stderr.trim().split('\n')).toEqual([
      `Cannot start the server: Data folder ${path.join(base, 'plain-file', 'data')} is not writable: a part of the path is a file, not a folder (ENOTDIR)`,
    ]);
  });
});

describe('health while running', () => {
  // Each function breaks the running server's folder and returns the function that mends it, so
  // both halves of a fault stay together.
  it.each<[string, (dataDir: string) => () => void, string]>([
    [
      'the database is locked by another process',
      (dataDir) => {
        const other = new Database(path.join(dataDir, 'kelvra.sqlite'));
        other.exec('BEGIN EXCLUSIVE');
        return () => other.close();
      },
      'database does not take writes',
    ],
    [
      'the files folder was replaced by a file',
      (dataDir) => {
        const files = path.join(dataDir, 'files');
        rmSync(files, { recursive: true });
        // A file under the folder's name makes any write below it fail.
        writeFileSync(files, '');
        return () => {
          rmSync(files);
          mkdirSync(files);
        };
      },
      'files folder does not take writes',
    ],
  ])('reports not ok while %s, and ok again once it is mended', async (_case, breakFolder, problem) => {
    const server = await startTestServer();
    cleanups.push(() => void server.close());
    const health = async () => {
      const response = await fetch(`${server.url}/health`);
      return { status: response.status, body: await response.json() };
    };
    // Shows that the server was healthy first, so the later 503 comes from the fault.
    expect(await health()).toEqual({ status: 200, body: { status: 'ok' } });
    const mend = breakFolder(server.config.dataDir);
    // The change may take a moment to show, so the check repeats every 200 ms for up to 5 seconds,
    // for the fault and again for the recovery.
    await expect
      .poll(health, { timeout: 5000, interval: 200 })
      .toEqual({ status: 503, body: { status: 'error', problem } });
    mend();
    await expect
      .poll(health, { timeout: 5000, interval: 200 })
      .toEqual({ status: 200, body: { status: 'ok' } });
  });
});
