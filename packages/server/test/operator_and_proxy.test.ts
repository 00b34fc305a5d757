/*
 * Exercises two guards that work by client address: the operator token that opens the desk, and
 * the choice of address when a proxy forwards requests. Settings are checked directly through
 * readConfig, then through running servers whose low limits bring a lock within a few requests.
 * The wrong-guess tests share one server and its attempts table, so both clear that table first.
 * The proxy tests start a server per case and close it in finally, so failures counted in one case
 * can't reach the next.
 */
import { describe, expect, it } from 'vitest';
import { readConfig, type ServerConfig } from '../src';
import { employee, manager, serverSuite, startTestServer } from './support';

describe('the operator token', () => {
  it.each([
    ['no token: one is made for the run', undefined, /^[0-9a-f]{32}$/],
    ['16 characters', 'a'.repeat(16), /^a{16}$/],
    ['15 characters', 'a'.repeat(15), 'KELVRA_OPERATOR_TOKEN must be at least 16 characters long'],
    ['4 digits', '1234', 'KELVRA_OPERATOR_TOKEN must be at least 16 characters long'],
  ])('%s', (_case, token, expected) => {
    // Kept as a function because toThrow has to make the call itself. The type of the expected
    // value picks the branch: a string is an error message, a pattern describes the token. So 15
    // letters must throw, while 16 letters must come back unchanged.
    const read = () => readConfig({ KELVRA_OPERATOR_TOKEN: token }).operatorToken;
    if (typeof expected === 'string') expect(read).toThrow(expected);
    else expect(read()).toMatch(expected);
  });

  it('is checked again when a server is built from settings made by hand', async () => {
    await expect(startTestServer({ operatorToken: '1234' })).rejects.toThrow(/at least 16 characters/);
  });

  describe('wrong guesses from one address', () => {
    // The 60-second lock is far longer than the few requests after the third guess, so it should
    // not lapse halfway through a test.
    const suite = serverSuite({ deskMaxFailures: 3, deskLockMs: 60_000 });
    const withToken = {
      header: (token: string) =>
        fetch(`${suite.server.url}/desk/api/users`, { headers: { 'X-Operator-Token': token } }),
      // Without manual redirects fetch would follow the desk's answer and report the status of the
      // page behind it.
      query: (token: string) => fetch(`${suite.server.url}/desk?token=${token}`, { redirect: 'manual' }),
      cookie: (token: string) =>
        fetch(`${suite.server.url}/desk`, { headers: { cookie: `kelvra_desk=${token}` } }),
    };

    it.each(['header', 'query', 'cookie'] as const)(
      'lock the address after three, whatever carries them (%s), the right token included',
      async (carrier) => {
        // All three carriers come from the same address, so failures left by the previous case
        // would lock this one before its first guess.
        suite.server.db.prepare('DELETE FROM attempts').run();
        const statuses: number[] = [];
        for (const guess of ['0000', '0001', '0002']) statuses.push((await withToken[carrier](guess)).status);
        expect(statuses).toEqual([401, 401, 401]);
        // The right token as the fourth request still gets 429: the lock outranks a correct token,
        // otherwise guessing could go on during the lock.
        const locked = await withToken[carrier](suite.server.config.operatorToken);
        expect(locked.status).toBe(429);
        expect(Number(locked.headers.get('retry-after'))).toBeGreaterThan(0);
        expect(((await locked.json()) as { message: string }).message).toMatch(
          /^Слишком много неверных попыток\. Повторите через \d+ (мин|сек)\.$/,
        );
      },
    );

    it('do not count the page opened without a token, and drop a stale cookie', async () => {
      suite.server.db.prepare('DELETE FROM attempts').run();
      // Five visits exceed the limit of three and still answer 401, not 429. The stale cookie that
      // follows can add one failure at most, so the right token must still open the desk at the
      // end.
      for (let i = 0; i < 5; i++) expect((await fetch(`${suite.server.url}/desk`)).status).toBe(401);
      const stale = await withToken.cookie('token-of-an-earlier-run');
      expect(stale.headers.get('set-cookie')).toMatch(/^kelvra_desk=;.*Max-Age=0/);
      expect((await withToken.header(suite.server.config.operatorToken)).status).toBe(200);
    });
  });
});

describe('behind a reverse proxy', () => {
  const wrongLogin = (url: string, forwardedFor: string) =>
    fetch(`${url}/mobile/v10/account/login`, {
      method: 'POST',
      headers: { 'content-type': 'application/json', 'x-forwarded-for': forwardedFor },
      body: JSON.stringify({ login: employee.email, password: 'not-the-password' }),
    }).then(async (response) => ((await response.json()) as { message: string }).message);

  // The last column tells whether all forwarded clients end up in one failure count.
  it.each<[string, Partial<ServerConfig>, boolean]>([
    ['no trusted proxy (the default): the forwarded address is ignored', {}, true],
    ['the loopback proxy trusted: each client counts on its own', { trustedProxies: ['127.0.0.1'] }, false],
    [
      'another proxy trusted: a forwarded address from elsewhere is ignored',
      { trustedProxies: ['10.0.0.0/8'] },
      true,
    ],
  ])('%s', async (_case, settings, shared) => {
    const server = await startTestServer({ loginAddressMaxFailures: 3, ...settings });
    try {
      // Three failures use up the limit if the header is ignored, since they all come from the
      // loopback connection. If the header is believed, these three clients have one failure each.
      for (const client of ['203.0.113.1', '203.0.113.2', '203.0.113.3'])
        await wrongLogin(server.url, client);
      const another = await wrongLogin(server.url, '203.0.113.4');
      // Both entries name the same client, so it makes no difference which one is taken. With the
      // proxy trusted this is that client's second failure out of three, and the ordinary
      // wrong-password message remains.
      const again = await wrongLogin(server.url, '203.0.113.1, 203.0.113.1');
      expect(another).toEqual(shared ? expect.stringMatching(/^Слишком много/) : 'Неверный логин или пароль');
      expect(again).toEqual(shared ? expect.stringMatching(/^Слишком много/) : 'Неверный логин или пароль');
    } finally {
      await server.close();
    }
  });

  it('limits hub connections per client address when the proxy is trusted', async () => {
    const server = await startTestServer({ trustedProxies: ['loopback'], hubConnectionsPerAddress: 1 });
    try {
      const token = await server.login(manager);
      const negotiate = (client: string) =>
        fetch(`${server.url}/message/negotiate?negotiateVersion=1&access_token=${token}`, {
          method: 'POST',
          headers: { 'x-forwarded-for': client },
        }).then((response) => response.status);
      // The elements are awaited from left to right, so the order is fixed: the first call takes
      // the client's single place, the second finds it taken, and the other client has its own.
      // Negotiating alone is enough to hold the place, as no hub connection is opened here.
      expect([
        await negotiate('203.0.113.1'),
        await negotiate('203.0.113.1'),
        await negotiate('203.0.113.2'),
      ]).toEqual([200, 429, 200]);
    } finally {
      await server.close();
    }
  });

  it('refuses a setting that names no address', () => {
    expect(() => readConfig({ KELVRA_TRUSTED_PROXIES: 'proxy.example' })).toThrow(/KELVRA_TRUSTED_PROXIES/);
    // Spaces around the entries are trimmed, and a range in CIDR form is kept as text beside plain
    // addresses.
    expect(readConfig({ KELVRA_TRUSTED_PROXIES: ' 10.0.0.1, 192.168.0.0/16 ' }).trustedProxies).toEqual([
      '10.0.0.1',
      '192.168.0.0/16',
    ]);
    expect(readConfig({}).trustedProxies).toEqual([]);
  });
});
