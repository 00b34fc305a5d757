/*
 * Checks which web origins may call the server from a browser. Preflights, plain API calls and the
 * hub's WebSocket upgrade are sent with chosen Origin headers, and the answers are compared for
 * listed, unlisted and absent origins. The last group tests how the list itself is read from its
 * environment variable. The HTTP tests share one server and one manager token and rely on the
 * default list.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import WebSocket from 'ws';
import { readConfig } from '../src/config';
import { login, manager, startTestServer, type TestServer } from './support';

const phone = { android: 'https://localhost', ios: 'capacitor://localhost' };
const foreign = 'https://evil.example';

/**
 * Node's fetch sends no preflight of its own, so the tests build the OPTIONS request that a
 * browser would send before the real POST.
 */
const preflight = (origin: string, headers: string) => ({
  method: 'OPTIONS',
  headers: { origin, 'access-control-request-method': 'POST', 'access-control-request-headers': headers },
});

describe('cross-origin calls from the phone builds', () => {
  let server: TestServer;
  let token: string;

  beforeAll(async () => {
    server = await startTestServer();
    token = await login(server, manager.email, manager.password);
  });
  afterAll(() => server.close());

  it.each([
    ['the REST API', phone.ios, '/mobile/v10/order/list', 'authorization,content-type'],
    ['the upload', phone.android, '/mobile/v10/file/create', 'authorization'],
    [
      'the hub negotiate',
      phone.android,
      '/message/negotiate?negotiateVersion=1',
      'authorization,x-requested-with,x-signalr-user-agent',
    ],
  ])(
    'answers the preflight of %s for a listed origin, naming the origin, never *',
    async (_case, origin, path, headers) => {
      const answer = await fetch(`${server.url}${path}`, preflight(origin, headers));
      expect(answer.status).toBe(204);
      // The origin has to be named because credentials are allowed: browsers reject the wildcard
      // together with credentials.
      expect(answer.headers.get('access-control-allow-origin')).toBe(origin);
      expect(answer.headers.get('access-control-allow-credentials')).toBe('true');
      expect(answer.headers.get('access-control-allow-methods')).toBe('POST');
      // The same four headers are expected on each path, whichever of them the preflight asked
      // for. Extra names would pass.
      expect(answer.headers.get('access-control-allow-headers')?.toLowerCase().split(', ')).toEqual(
        expect.arrayContaining(['authorization', 'content-type', 'x-requested-with', 'x-signalr-user-agent']),
      );
    },
  );

  it.each([
    ['an origin not listed', foreign, '/mobile/v10/order/list'],
    ['a listed host on a port not listed', 'http://localhost:5173', '/message/negotiate'],
    ['a path outside the API and the hub', phone.ios, '/desk/api/users/1/confirm'],
  ])('gives %s no CORS headers', async (_case, origin, path) => {
    const answer = await fetch(`${server.url}${path}`, preflight(origin, 'authorization'));
    expect(answer.status).toBe(404);
    expect([...answer.headers.keys()].filter((name) => name.startsWith('access-control-'))).toEqual([]);
  });

  it('names a listed origin on the answers themselves, also on refusals, and no other origin', async () => {
    const call = (origin: string, auth?: string) =>
      fetch(`${server.apiUrl}/personal/get`, {
        method: 'POST',
        headers: { origin, ...(auth ? { authorization: `Bearer ${auth}` } : {}) },
      });
    const allowed = await call(phone.ios, token);
    expect(allowed.status).toBe(200);
    expect(allowed.headers.get('access-control-allow-origin')).toBe(phone.ios);
    // Since the answer depends on the Origin header, Vary keeps a cache from giving one origin's
    // answer to another.
    expect(allowed.headers.get('vary')).toMatch(/origin/i);
    // Without the CORS header on a 401, the browser would hide the status from the app, which
    // could then not tell an expired session from a network failure.
    const refused = await call(phone.android);
    expect(refused.status).toBe(401);
    expect(refused.headers.get('access-control-allow-origin')).toBe(phone.android);
    // The server still does the work and answers 200 to an unlisted origin. Without the header it
    // is the browser that withholds the answer from the page.
    const other = await call(foreign, token);
    expect(other.status).toBe(200);
    expect(other.headers.get('access-control-allow-origin')).toBeNull();
  });

  /** Negotiates and opens the hub's WebSocket with the given Origin; answers the upgrade's outcome. */
  async function upgrade(origin: string | undefined): Promise<number> {
    // Negotiation goes without an Origin header, so the result depends on the upgrade alone. Its
    // connectionToken becomes the id of the socket's address.
    const negotiate = await fetch(`${server.url}/message/negotiate?negotiateVersion=1`, {
      method: 'POST',
      headers: { authorization: `Bearer ${token}` },
    });
    const { connectionToken } = (await negotiate.json()) as { connectionToken: string };
    const socket = new WebSocket(
      `${server.url.replace('http', 'ws')}/message?id=${connectionToken}&access_token=${token}`,
      origin ? { origin } : {},
    );
    // An opened socket counts as 101, and a refused upgrade gives its HTTP status through
    // unexpected-response. The empty error listener is needed because an error event without a
    // listener would be thrown.
    return new Promise((resolve) => {
      socket.on('open', () => {
        socket.close();
        resolve(101);
      });
      socket.on('unexpected-response', (_request, response) => resolve(response.statusCode ?? 0));
      socket.on('error', () => undefined);
    });
  }

  // The word "own" stands in for the server's address, which is not yet known when this table is
  // built.
  it.each([
    ['a listed origin', phone.ios, 101],
    ["the server's own origin", 'own', 101],
    ['no origin (not a browser)', undefined, 101],
    ['an origin not listed', foreign, 403],
  ])('opens the hub WebSocket for %s', async (_case, origin, outcome) => {
    expect(await upgrade(origin === 'own' ? server.url : origin)).toBe(outcome);
  });
});

describe('KELVRA_CORS_ORIGINS', () => {
  // An unset variable gives the three defaults, while an empty one gives an empty list. Entries
  // are trimmed, put in lower case and lose a closing slash.
  it.each([
    [undefined, ['capacitor://localhost', 'https://localhost', 'http://localhost']],
    ['', []],
    [' HTTPS://App.Example.com/ , http://10.0.2.2:8080', ['https://app.example.com', 'http://10.0.2.2:8080']],
  ])('reads %j as %j', (value, origins) => {
    expect(readConfig({ KELVRA_CORS_ORIGINS: value }).corsOrigins).toEqual(origins);
  });

  // One bad entry stops the configuration from loading: a wildcard, a host without a scheme, or an
  // origin followed by a path.
  it.each(['*', 'https://*.example.com', 'localhost', 'https://localhost/app'])('refuses %j', (value) => {
    expect(() => readConfig({ KELVRA_CORS_ORIGINS: value })).toThrow(/KELVRA_CORS_ORIGINS/);
  });
});
