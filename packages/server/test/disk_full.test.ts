/*
 * Checks how the server behaves when it can no longer write, and how it reports that in its log.
 * The first suite runs one server whose upload opener and database can be switched to failing; a
 * case switches one on, sends a request, and switches it off again in a finally block. Its last
 * test reads the log lines those cases left behind, so it needs them to have run first. The second
 * suite drives DiskFullLog alone, with a clock set by hand.
 */
import { readdirSync } from 'node:fs';
import path from 'node:path';
import { Writable } from 'node:stream';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { DiskFullLog } from '../src/rest/disk_full';
import { employee, login, manager, startTestServer, upload, type TestServer } from './support';

const diskFullAnswer = { message: 'На сервере закончилось место. Повторите попытку позже.' };

/** A file on a disk that takes `room` bytes and then fails as a full disk does. */
function fullDisk(room: number) {
  // Counted per returned opener, not per stream, so the files opened through it share the same
  // room.
  let written = 0;
  return () =>
    new Writable({
      write(chunk: Buffer, _encoding, done) {
        written += chunk.length;
        // Filling the room exactly still succeeds. With room 10, chunks of 6 and 4 bytes pass (6,
        // then 10) and one more byte fails at 11. The total never goes down, so writes after that
        // fail too.
        if (written <= room) return done();
        done(Object.assign(new Error('ENOSPC: no space left on device, write'), { code: 'ENOSPC' }));
      },
    });
}

describe('a full disk', () => {
  let server: TestServer;
  const lines: string[] = [];
  let diskIsFull = false;
  beforeAll(async () => {
    const failing = fullDisk(0);
    const ordinary = (await import('../src/files/upload_store')).openUploadFile;
    server = await startTestServer(
      {},
      {
        log: (line) => lines.push(line),
        // The flag is read at the moment a file is opened, so a case can fill the disk and empty
        // it again without a new server.
        openUploadFile: (location) => (diskIsFull ? failing() : ordinary(location)),
      },
    );
  });
  afterAll(() => server.close());

  /** Makes every write of the database fail as SQLite does when the disk under it is full. */
  const fillDatabase = (full: boolean) => {
    if (!full) {
      server.db.prepare = prepare;
      return;
    }
    // Only statements prepared while this replacement is in place are affected, and of those only
    // their run method.
    server.db.prepare = ((sql: string) => {
      const statement = prepare(sql);
      // Reads stay usable, so a request gets as far as its first write before it fails.
      if (/^\s*(INSERT|UPDATE|DELETE)/i.test(sql))
        statement.run = () => {
          throw Object.assign(new Error('database or disk is full'), { code: 'SQLITE_FULL' });
        };
      return statement;
    }) as typeof prepare;
  };
  let prepare: TestServer['db']['prepare'];
  beforeAll(() => {
    // The method is kept apart from its object, so it must be bound to go on working when called
    // as a plain function.
    prepare = server.db.prepare.bind(server.db);
  });

  it.each<[string, (token: string) => Promise<{ status: number; retryAfter: string | null; body: unknown }>]>(
    [
      [
        'an upload',
        async (token) => {
          diskIsFull = true;
          try {
            return await upload(server, token, Buffer.alloc(256 * 1024, 1), {
              originalFileName: 'Фото',
              fileExt: 'jpg',
            });
          } finally {
            // Reset even when the upload throws, or the following cases would run on a full disk
            // as well.
            diskIsFull = false;
          }
        },
      ],
      [
        'a chat message',
        (token) => sendFilling('/chat/send', { orderId: null, text: 'Где инженер?', filesIds: [] }, token),
      ],
      [
        'a sign-in',
        () => sendFilling('/account/login', { login: employee.email, password: employee.password }),
      ],
    ],
  )('refuses %s with 503, Retry-After and a message the app shows', async (_case, act) => {
    // Signs in before anything is made to fail, because a sign-in is itself refused while the
    // database takes no writes.
    const token = await login(server, manager.email, manager.password);
    const before = readdirSync(path.join(server.config.dataDir, 'files')).length;
    const answer = await act(token);
    expect(answer).toEqual({
      status: 503,
      retryAfter: String(server.config.diskFullRetryAfterSeconds),
      body: diskFullAnswer,
    });
    // Nothing half-written is kept.
    expect(readdirSync(path.join(server.config.dataDir, 'files'))).toHaveLength(before);
  });

  /** Posts while the database takes no writes. */
  async function sendFilling(route: string, body: unknown, bearer?: string) {
    fillDatabase(true);
    try {
      const response = await fetch(`${server.apiUrl}${route}`, {
        method: 'POST',
        headers: {
          'content-type': 'application/json',
          ...(bearer ? { authorization: `Bearer ${bearer}` } : {}),
        },
        body: JSON.stringify(body),
      });
      return {
        status: response.status,
        retryAfter: response.headers.get('retry-after'),
        body: await response.json(),
      };
    } finally {
      fillDatabase(false);
    }
  }

  it('logged one line per kind, without a trace', () => {
    // Three requests were refused but two lines are expected: the sign-in failed with the same
    // kind as the chat message within a minute, so it stayed silent.
    const reports = lines.filter((line) => line.startsWith('disk full:'));
    expect(reports).toEqual([
      expect.stringMatching(
        /^disk full: the files folder refused a write \(ENOSPC\) on POST \/mobile\/v10\/file\/create$/,
      ),
      expect.stringMatching(
        /^disk full: the database refused a write \(SQLITE_FULL\) on POST \/mobile\/v10\/chat\/send$/,
      ),
    ]);
    expect(lines.join('\n')).not.toMatch(/\n\s+at /);
  });
});

describe('the disk-full log', () => {
  // Times are in milliseconds. In the second case the failure at 0 is written, the one at 1 is
  // only counted, and the one at 60_000 is written with "1 more", so a gap of exactly one minute
  // is enough for a new line.
  it.each([
    [
      'the same kind within a minute: one line',
      [
        ['files', 0],
        ['files', 30_000],
      ],
      1,
      '',
    ],
    [
      'the same kind a minute later: a second line that counts the silent ones',
      [
        ['files', 0],
        ['files', 1],
        ['files', 60_000],
      ],
      2,
      '; 1 more since the last report',
    ],
    [
      'two kinds at once: a line each',
      [
        ['files', 0],
        ['database', 1],
      ],
      2,
      '',
    ],
  ] as const)('%s', (_case, failures, count, suffix) => {
    let now = 0;
    const lines: string[] = [];
    const log = new DiskFullLog(
      (line) => lines.push(line),
      () => now,
    );
    for (const [kind, at] of failures) {
      now = at;
      log.report(kind, { code: kind === 'files' ? 'ENOSPC' : 'SQLITE_FULL' }, 'POST /x');
    }
    expect(lines).toHaveLength(count);
    // With an empty suffix the line has to end right after the route, which proves that no count
    // was added.
    expect(lines.at(-1)?.endsWith(`on POST /x${suffix}`)).toBe(true);
  });
});
