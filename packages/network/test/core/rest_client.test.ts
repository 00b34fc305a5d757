/*
 * Runs `RestClient` against a local recording server and checks what goes over the wire, what is
 * logged and when a refused token is reported. Most header checks share one client, whose token
 * provider and connectivity check read module variables that are reset before each test. Tests
 * that need another log mode or a scripted token sequence build their own client on the same
 * server.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { RestClient, type RequestLogMode } from '../../src';
import { startRecordingServer, type RecordingServer } from '../support/recording_server';

let server: RecordingServer;
/**
 * The provider closure reads this on each call, so a test can change the token between requests
 * without building a new client.
 */
let token: string | null = null;
let tokenCalls = 0;
let online = true;
let client: RestClient;

beforeAll(async () => {
  server = await startRecordingServer();
  client = new RestClient(
    async () => {
      tokenCalls += 1;
      return token;
    },
    { baseUrl: server.baseUrl, connectivity: { isConnected: async () => online }, log: () => undefined },
  );
});
afterAll(() => server.close());
beforeEach(() => {
  // Setting the length to zero empties the recorded list in place, so `server.requests[0]` is the
  // first request of the current test.
  server.requests.length = 0;
  server.reply({ body: {} });
  token = null;
  tokenCalls = 0;
  online = true;
});

describe('request headers', () => {
  it('sends JSON headers and no Authorization without a stored token', async () => {
    await client.httpClient.post('/order/list', { isFinished: false });
    const [request] = server.requests;
    expect(request?.path).toBe('/order/list');
    expect(request?.headers['content-type']).toBe('application/json');
    expect(request?.headers.accept).toBe('application/json');
    expect(request?.headers.authorization).toBeUndefined();
  });

  it('sends the stored token as is after "Bearer ", asking the provider once per request', async () => {
    // The characters are ones that encoding or decoding would alter: a decoded `%41`, for example,
    // would arrive as `A`.
    token = 'tok+/= x%41';
    await client.httpClient.post('/order/list', {});
    token = 'second';
    await client.httpClient.post('/order/list', {});
    expect(server.requests.map((r) => r.headers.authorization)).toEqual([
      'Bearer tok+/= x%41',
      'Bearer second',
    ]);
    expect(tokenCalls).toBe(2);
  });

  it('sends no body at all for a call without one, still with the JSON content type', async () => {
    // `request` is used without `data` because even an empty object would be sent as the two bytes
    // `{}`, and the raw length must be 0.
    await client.httpClient.request({ method: 'POST', url: '/personal/get' });
    const [request] = server.requests;
    expect(request?.raw.length).toBe(0);
    expect(request?.headers['content-type']).toBe('application/json');
  });
});

describe('request logger', () => {
  /** A client on the same server whose logger runs in the given mode. */
  function loggingClient(requestLog: RequestLogMode | undefined, lines: string[]) {
    // `requestLog` is left out when undefined, so that the client's own default mode is what gets
    // tested.
    return new RestClient(async () => token, {
      baseUrl: server.baseUrl,
      connectivity: { isConnected: async () => online },
      log: (line) => lines.push(line),
      ...(requestLog && { requestLog }),
    });
  }

  it('in full mode (development builds) masks the Authorization value, passwords and tokens and keeps lines within 120 characters', async () => {
    const lines: string[] = [];
    const full = loggingClient('full', lines);
    token = 'secret-token-value';
    server.reply({ body: { appId: 'a', token: 'issued-token', isConfirmed: true, isEmployee: false } });
    // The nested `Password` checks that masking reaches into arrays and ignores case. The
    // 300-character text cannot fit on one line of 120, so it puts the length limit to the test.
    const body = {
      login: 'ivan',
      password: 'pa55word',
      nested: [{ Password: 'deep-secret' }],
      text: 'x'.repeat(300),
    };
    await full.httpClient.post('/account/login', body);
    const log = lines.join('\n');
    expect(log).toContain('POST');
    expect(log).toContain('/mobile/v10/account/login');
    expect(log).toContain('"login":"ivan"');
    for (const secret of ['secret-token-value', 'pa55word', 'deep-secret', 'issued-token'])
      expect(log).not.toContain(secret);
    expect(lines.every((line) => line.length <= 120 && !line.includes('\n'))).toBe(true);
    // Masking may touch only the log: the server must still receive the real passwords.
    expect(server.requests[0]?.json).toEqual(body);
  });

  it.each([
    ['a success', 200, /^\[RestClient\] POST \/mobile\/v10\/chat\/get 200 \d+ ms$/],
    ['a refusal', 401, /^\[RestClient\] POST \/mobile\/v10\/chat\/get 401 \d+ ms$/],
  ])(
    'in summary mode (production builds, the default) prints one line for %s: method, path, status and duration only',
    async (_case, status, line) => {
      // Leaving the mode undefined must give the same single line as asking for `summary`.
      for (const mode of ['summary', undefined] as const) {
        const lines: string[] = [];
        const summary = loggingClient(mode, lines);
        token = 'secret-token-value';
        server.reply({ status, body: { items: [{ text: 'a long chat message' }], token: 'issued-token' } });
        // The 401 case rejects, which is expected here; swallowing the error lets the test go on
        // to the logged line.
        await summary.httpClient
          .post('/chat/get', { orderId: 7, password: 'pa55word' })
          .catch(() => undefined);
        expect(lines).toHaveLength(1);
        expect(lines[0]).toMatch(line);
        for (const leak of [
          'secret-token-value',
          'issued-token',
          'pa55word',
          'orderId',
          'a long chat message',
          'Bearer',
        ]) {
          expect(lines[0]).not.toContain(leak);
        }
      }
    },
  );
});

it('keeps its base URL for good', () => {
  expect(() => {
    client.baseUrl = 'http://elsewhere/mobile/v10';
  }).toThrow();
  expect(client.baseUrl).toBe(server.baseUrl);
});

describe('a token the server refuses', () => {
  it.each([
    ['is reported when the refused token is still the stored one', ['expired', 'expired'], 1],
    ['is reported for a request without a token while none is stored', [null, null], 1],
    ['is not reported when a new token was stored while the request ran', ['old', 'new'], 0],
  ])('%s', async (_name, [sent, stored], reports) => {
    // The provider gives out one value per call. With `['old', 'new']` the request carries `old`
    // and the check after the 401 sees `new`, so no report is expected; with `['expired',
    // 'expired']` the two match and one is.
    const answers = [sent, stored];
    const refusing = new RestClient(async () => answers.shift() ?? null, {
      baseUrl: server.baseUrl,
      connectivity: { isConnected: async () => true },
      log: () => undefined,
    });
    let reported = 0;
    const stop = refusing.onTokenRejected(() => reported++);
    server.reply({ status: 401, body: {} });
    await expect(refusing.httpClient.post('/order/list', {})).rejects.toMatchObject({
      name: 'TokenException',
    });
    expect(reported).toBe(reports);
    stop();
  });

  it('other failures report nothing', async () => {
    let reported = 0;
    client.onTokenRejected(() => reported++);
    // The counter runs across all four statuses, so a single report from any of them fails the
    // final check.
    for (const status of [400, 403, 404, 500]) {
      server.reply({ status, body: {} });
      await expect(client.httpClient.post('/order/list', {})).rejects.toBeDefined();
    }
    expect(reported).toBe(0);
  });
});
