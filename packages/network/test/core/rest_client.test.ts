import { AxiosError, isAxiosError } from 'axios';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import {
  BadResponseException,
  DataNotFoundException,
  InternetConnectionException,
  NetworkException,
  NotAllowedException,
  RestClient,
  ServerException,
  TokenException,
} from '../../src';
import { startRecordingServer, type RecordingServer } from '../support/recording_server';

let server: RecordingServer;
const logLines: string[] = [];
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
    { baseUrl: server.baseUrl, connectivity: { isConnected: async () => online }, log: (line) => logLines.push(line) },
  );
});
afterAll(() => server.close());
beforeEach(() => {
  server.requests.length = 0;
  server.reply({ body: {} });
  logLines.length = 0;
  token = null;
  tokenCalls = 0;
  online = true;
});

async function failure(promise: Promise<unknown>): Promise<unknown> {
  try {
    await promise;
  } catch (error) {
    return error;
  }
  throw new Error('the call succeeded');
}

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
    token = 'tok+/= x%41';
    await client.httpClient.post('/order/list', {});
    token = 'second';
    await client.httpClient.post('/order/list', {});
    expect(server.requests.map((r) => r.headers.authorization)).toEqual(['Bearer tok+/= x%41', 'Bearer second']);
    expect(tokenCalls).toBe(2);
  });

  it('sends no body at all for a call without one, still with the JSON content type', async () => {
    await client.httpClient.request({ method: 'POST', url: '/personal/get' });
    const [request] = server.requests;
    expect(request?.raw.length).toBe(0);
    expect(request?.headers['content-type']).toBe('application/json');
  });
});

describe('failure statuses', () => {
  it.each([
    ['message and errors', { message: 'Неверные данные', errors: { email: ['занят'] } }, 'Неверные данные', { email: ['занят'] }],
    ['message and null errors', { message: 'Нет', errors: null }, 'Нет', null],
    ['only errors', { errors: { phone: 'bad' } }, '', { phone: 'bad' }],
    ['mistyped members', { message: 5, errors: ['x'] }, '', null],
    ['an empty body', '', '', null],
    ['a body that is not JSON', '<html>oops</html>', '', null],
    ['a JSON array', [1, 2], '', null],
  ])('400 with %s gives BadResponseException', async (_case, body, message, errors) => {
    server.reply({ status: 400, body });
    const error = await failure(client.httpClient.post('/account/create', { email: 'a@b.c' }));
    expect(error).toBeInstanceOf(BadResponseException);
    const bad = error as BadResponseException;
    expect(bad.message).toBe(message);
    expect(bad.errors).toEqual(errors);
    expect(bad.response).toBeUndefined();
    expect(bad.config?.url).toBe('/account/create');
    expect(bad.config?.method).toBe('post');
  });

  it.each([
    [401, TokenException],
    [403, NotAllowedException],
    [404, DataNotFoundException],
    [500, ServerException],
  ])('%i gives its own NetworkException subclass whatever the body', async (status, kind) => {
    server.reply({ status, body: { message: 'ignored' } });
    const error = await failure(client.httpClient.post('/order/get', { orderId: 1 }));
    expect(error).toBeInstanceOf(kind);
    expect(error).toBeInstanceOf(NetworkException);
    expect(error).toBeInstanceOf(AxiosError);
    expect((error as NetworkException).response).toBeUndefined();
    expect((error as NetworkException).message).toBe('');
  });

  it('passes 502 on as the HTTP client\'s own error', async () => {
    server.reply({ status: 502, body: 'Bad Gateway' });
    const error = await failure(client.httpClient.post('/order/get', { orderId: 1 }));
    expect(isAxiosError(error)).toBe(true);
    expect(error).not.toBeInstanceOf(NetworkException);
    expect((error as AxiosError).response?.status).toBe(502);
  });

  it('refuses to send while offline', async () => {
    online = false;
    const error = await failure(client.httpClient.post('/order/list', {}));
    expect(error).toBeInstanceOf(InternetConnectionException);
    expect((error as InternetConnectionException).config?.url).toBe('/order/list');
    expect(server.requests).toHaveLength(0);
  });
});

describe('request logger', () => {
  it('masks the Authorization value, passwords and tokens and keeps lines within 120 characters', async () => {
    token = 'secret-token-value';
    server.reply({ body: { appId: 'a', token: 'issued-token', isConfirmed: true, isEmployee: false } });
    const body = { login: 'ivan', password: 'pa55word', nested: [{ Password: 'deep-secret' }], text: 'x'.repeat(300) };
    await client.httpClient.post('/account/login', body);
    const log = logLines.join('\n');
    expect(log).toContain('POST');
    expect(log).toContain('/mobile/v10/account/login');
    expect(log).toContain('"login":"ivan"');
    for (const secret of ['secret-token-value', 'pa55word', 'deep-secret', 'issued-token']) expect(log).not.toContain(secret);
    expect(logLines.every((line) => line.length <= 120 && !line.includes('\n'))).toBe(true);
    expect(server.requests[0]?.json).toEqual(body);
  });
});

it('keeps its base URL for good', () => {
  expect(() => {
    client.baseUrl = 'http://elsewhere/mobile/v10';
  }).toThrow();
  expect(client.baseUrl).toBe(server.baseUrl);
});
