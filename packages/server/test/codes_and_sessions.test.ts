/*
 * Checks the limits around signing in: locks after wrong confirmation codes, the spacing of code
 * requests, the lifetime of sessions and the cost of password hashes. The tests call the HTTP API,
 * read the codes from the server's desk object, and write to the database to move time on instead
 * of waiting. Each group has its own server, because the settings differ and some updates touch
 * whole tables.
 */
import { WebSocket } from 'ws';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { hashCost } from '../src/security/crypto';
import {
  api,
  deskPost,
  employee,
  login,
  manager,
  registration,
  serverSuite,
  startTestServer,
  type TestServer,
} from './support';

/**
 * Used both in the expected messages and to age the stored attempts, so it has to match the lock
 * time the server applies.
 */
const lockMinutes = 15;

// Eight requests an hour leave room for the six that a lock test makes on one account (five in the
// loop, one after it), while the last test of the group uses up all eight.
describe('confirmation codes under guessing', () => {
  // Every request makes a new code here, so that the lock is seen to hold across new codes.
  const suite = serverSuite({ codeRequestIntervalMs: 0, codeRequestsPerHour: 8 });
  const { post } = suite;

  // Gives every test a fresh account, so the counters of one account do not carry over to the next
  // test. The id comes from a second call with the new token.
  const newAccount = async (overrides: Record<string, unknown> = {}) => {
    const answer = await post<{ token: string }>('/account/create', registration(overrides));
    const token = answer.body.token;
    const id = (await post<{ id: number }>('/personal/get', undefined, token)).body.id;
    return { token, id };
  };
  const codeOf = (userId: number, kind: 'phone' | 'email') =>
    suite.server.desk.lastCodes(userId).find((c) => c.kind === kind)?.code ?? '';
  // Always differs from the real code, even when that code happens to be 0000.
  const wrongFor = (code: string) => (code === '0000' ? '1111' : '0000');

  it.each([
    ['phone', '/account/sendPhoneCode', '/account/phoneConfirm'],
    ['email', '/account/sendEmailCode', '/account/emailConfirm'],
  ] as const)(
    'locks %s confirmation after five wrong codes, whatever new codes were asked',
    async (kind, send, confirm) => {
      const { token, id } = await newAccount();
      // For i from 0 to 3 the answer is a plain "wrong code". The fifth wrong try, at i = 4, is
      // itself answered with the lock message.
      for (let i = 0; i < 5; i++) {
        await post(send, { isEdit: false }, token);
        const answer = await post<{ message: string }>(
          confirm,
          { checkCode: wrongFor(codeOf(id, kind)) },
          token,
        );
        expect(answer.body.message).toBe(
          i < 4 ? 'Неверный код' : `Слишком много неверных попыток. Повторите через ${lockMinutes} мин.`,
        );
      }
      await post(send, { isEdit: false }, token);
      // The code is right and newly asked for, so only the lock can explain the refusal.
      const right = await post<{ message: string }>(confirm, { checkCode: codeOf(id, kind) }, token);
      expect(right).toEqual({
        status: 400,
        body: { message: `Слишком много неверных попыток. Повторите через ${lockMinutes} мин.` },
      });

      // Once the lock time has passed, the right code confirms.
      suite.server.db.prepare('UPDATE attempts SET at = at - ?').run(lockMinutes * 60_000);
      // The update took 15 × 60,000 = 900,000 ms off the time of every stored attempt. No new code
      // was asked for since the refusal, so the refused try did not use the code up.
      expect((await post(confirm, { checkCode: codeOf(id, kind) }, token)).status).toBe(200);
    },
  );

  it('counts wrong codes per contact too: another account with the same phone is locked as well', async () => {
    const phone = '+7 (913) 555 00 11';
    const first = await newAccount({ phone });
    await post('/account/sendPhoneCode', { isEdit: false }, first.token);
    // One code is enough for all five tries: a wrong answer counts towards the lock without a new
    // request in between.
    for (let i = 0; i < 5; i++)
      await post('/account/phoneConfirm', { checkCode: wrongFor(codeOf(first.id, 'phone')) }, first.token);
    // The second account has made no wrong try of its own. It shares only the phone number, and
    // still its first try with the right code is refused.
    const second = await newAccount({ phone });
    await post('/account/sendPhoneCode', { isEdit: false }, second.token);
    const answer = await post<{ message: string }>(
      '/account/phoneConfirm',
      { checkCode: codeOf(second.id, 'phone') },
      second.token,
    );
    expect(answer.body.message).toMatch(/^Слишком много неверных попыток\. Повторите через \d+ мин\.$/);
  });

  it('makes at most the hourly number of codes per account, then refuses with the wait', async () => {
    const { token } = await newAccount();
    // All eight requests are for phone codes and the ninth asks for an email code, so the refusal
    // shows that both kinds draw on one hourly limit per account.
    for (let i = 0; i < 8; i++)
      expect((await post('/account/sendPhoneCode', { isEdit: false }, token)).status).toBe(200);
    const refused = await post<{ message: string }>('/account/sendEmailCode', { isEdit: false }, token);
    expect(refused.status).toBe(400);
    expect(refused.body.message).toMatch(/^Слишком много запросов кода\. Повторите через \d+ мин\.$/);
  });
});

// This suite takes the default settings, so the interval between code requests that the first
// group set to 0 applies here.
describe('code requests within the interval', () => {
  const suite = serverSuite();
  const { post } = suite;

  it('keeps the code already sent to the same contact, and sends one at once to a corrected contact', async () => {
    const { token } = (await post<{ token: string }>('/account/create', registration())).body;
    const me = (await post<{ id: number; email: string; phone: string }>('/personal/get', undefined, token))
      .body;
    // A function, so that each call reads the current entry; the tests compare it before and after
    // a request.
    const code = () => suite.server.desk.lastCodes(me.id).find((c) => c.kind === 'email');
    await post('/account/sendEmailCode', { isEdit: false }, token);
    const first = code();
    // The repeated request succeeds, yet the whole entry stays equal to the first one, so the code
    // in the user's mailbox remains valid.
    expect((await post('/account/sendEmailCode', { isEdit: false }, token)).status).toBe(200);
    expect(code()).toEqual(first);

    const edited = await post(
      '/personal/edit',
      { ...me, lastName: 'Петров', firstName: 'Пётр', position: 'Технолог', email: `fixed.${me.email}` },
      token,
    );
    expect(edited.status).toBe(200);
    // Still within the interval, but the address has changed. A new code is made at once, tied to
    // the new contact, and it confirms.
    await post('/account/sendEmailCode', { isEdit: false }, token);
    expect(code()?.contact).toBe(`fixed.${me.email}`);
    expect((await post('/account/emailConfirm', { checkCode: code()?.code }, token)).status).toBe(200);
  });
});

describe('sessions and the development push channel', () => {
  // 30 × 86,400,000 = 2,592,000,000 ms, which is 30 days. It has to match the server's own session
  // lifetime.
  const lifetimeMs = 30 * 86_400_000;
  const suite = serverSuite();
  const { post } = suite;

  // The two cases lie close to the limit on either side: two minutes short of the lifetime, and
  // one second past it.
  it.each([
    ['used within the lifetime: accepted, and its lifetime starts again', lifetimeMs - 120_000, 200],
    ['unused for the whole lifetime: refused with 401', lifetimeMs + 1000, 401],
  ])('a token %s', async (_case, idleMs, status) => {
    const token = await login(suite.server, employee.email, employee.password);
    // Sets every token back by the same idle time. A recent maximum afterwards can then only come
    // from the request that follows.
    suite.server.db.prepare('UPDATE tokens SET last_used_at = ?').run(Date.now() - idleMs);
    expect((await post('/personal/get', undefined, token)).status).toBe(status);
    const row = suite.server.db
      .prepare<[], { last_used_at: number }>('SELECT MAX(last_used_at) AS last_used_at FROM tokens')
      .get();
    // An accepted request renews the time of last use to within the last minute. A refused token
    // must also fail at the hub, where it travels in the query string.
    if (status === 200) expect(row?.last_used_at).toBeGreaterThan(Date.now() - 60_000);
    else
      expect(
        (
          await fetch(`${suite.server.url}/message/negotiate?negotiateVersion=1&access_token=${token}`, {
            method: 'POST',
          })
        ).status,
      ).toBe(401);
  });

  it('opens a push channel only for a token registered to a signed-in account, and pushes nothing once its sessions expired', async () => {
    const token = await login(suite.server, manager.email, manager.password);
    const pushToken = 'web-push-token-of-the-manager';
    await post(
      '/account/registerDevice',
      {
        pushToken,
        deviceType: 'android',
        deviceId: null,
        deviceName: null,
        deviceModel: '',
        systemVersion: '',
        appVersion: '1.0',
      },
      token,
    );
    // The ws client reports a refused upgrade as an error event whose message holds the HTTP
    // status, which is why the test can match 403 on the rejection.
    const open = (value: string) =>
      new Promise<WebSocket>((resolve, reject) => {
        const socket = new WebSocket(`${suite.server.url.replace('http', 'ws')}/dev-push?token=${value}`);
        socket.on('open', () => resolve(socket));
        socket.on('error', reject);
      });
    const socket = await open(pushToken);
    const push = () => deskPost(suite.server, '/desk/api/push', { userId: manager.id, title: 'Проверка' });
    expect((await push()).body).toEqual({ ok: true, delivered: 1 });

    // Only the manager's sessions are made to expire; the socket stays open. The next push still
    // counts 0 deliveries, so sessions are checked when pushing and not just when a channel opens.
    suite.server.db.prepare('UPDATE tokens SET last_used_at = 0 WHERE user_id = ?').run(manager.id);
    expect((await push()).body).toEqual({ ok: true, delivered: 0 });
    await expect(open(pushToken)).rejects.toThrow(/403/);
    socket.close();
  });
});

describe('login timing', () => {
  let server: TestServer;

  beforeAll(async () => {
    // A server of its own, because the test changes the configuration while it runs. Its stored
    // hashes start at cost 1024.
    server = await startTestServer({ scryptCost: 1024 });
  });
  afterAll(() => server.close());

  it('checks unknown logins against the cost the stored hashes use, and hashes a password anew when the cost setting changed', async () => {
    server.config.scryptCost = 2048;
    const dummy = await (
      server.desk.accounts as unknown as { unknownLoginHash(): Promise<string> }
    ).unknownLoginHash();
    // The hash for unknown logins follows the stored hashes at 1024 and not the new setting of
    // 2048. Otherwise an unknown login would take a different time from a known one and show which
    // accounts exist.
    expect(hashCost(dummy)).toBe(1024);
    expect((await api(server)('/account/login', { login: 'nobody@example.com', password: 'x' })).status).toBe(
      400,
    );

    // A successful login is the moment when the plain password is at hand, so the hash can be
    // replaced by one at cost 2048.
    await login(server, employee.email, employee.password);
    expect(hashCost(server.desk.findUserByEmail(employee.email)?.password_hash ?? '')).toBe(2048);
    // The second login shows that the replaced hash still matches the same password.
    await login(server, employee.email, employee.password);
  });
});
