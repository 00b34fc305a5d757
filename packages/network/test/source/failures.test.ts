/*
 * Provokes failures on a recording server and checks which exception the sources return in their
 * `DomainErrorResult`. The real source, REST service and client are wired together, so the whole
 * path from HTTP status to result is covered. Some statuses become a `NetworkException` subclass,
 * while a 502 or a refused connection comes through as a plain axios error.
 */
import { isAxiosError, type AxiosError } from 'axios';
import { DomainErrorResult, type DomainActionResult } from '@kelvra/data';
import { afterAll, beforeAll, beforeEach, expect, it } from 'vitest';
import {
  AuthSourceImpl,
  AuthRestService,
  BadResponseException,
  DataNotFoundException,
  InternetConnectionException,
  NetworkException,
  NotAllowedException,
  OrderRestService,
  OrderSourceImpl,
  RestClient,
  ServerException,
  TokenException,
} from '../../src';
import { startRecordingServer, type RecordingServer } from '../support/recording_server';

let server: RecordingServer;
/**
 * The connectivity check reads this at call time, so one test can go offline without rebuilding
 * the client.
 */
let online = true;
let auth: AuthSourceImpl;
let orders: OrderSourceImpl;

beforeAll(async () => {
  server = await startRecordingServer();
  const client = new RestClient(async () => 'tkn', {
    baseUrl: server.baseUrl,
    connectivity: { isConnected: async () => online },
    log: () => {},
  });
  auth = new AuthSourceImpl(new AuthRestService(client.httpClient));
  orders = new OrderSourceImpl(new OrderRestService(client.httpClient));
});
afterAll(() => server.close());
beforeEach(() => {
  server.requests.length = 0;
  online = true;
});

/**
 * Asserts the error result before casting, so an unexpected success fails here and not on a
 * missing property later.
 */
function exceptionOf(result: DomainActionResult<unknown>): Error {
  expect(result).toBeInstanceOf(DomainErrorResult);
  return (result as DomainErrorResult).exception;
}

// Each row gives the body, then the expected message and errors. Members of the wrong type count
// as absent: `{ message: 5, errors: ['x'] }` yields an empty message and null errors, just as a
// body that is not JSON does.
it.each([
  [
    'message and errors',
    { message: 'Неверные данные', errors: { email: ['занят'] } },
    'Неверные данные',
    { email: ['занят'] },
  ],
  [
    'a message and null errors',
    { message: 'Пользователь не найден', errors: null },
    'Пользователь не найден',
    null,
  ],
  ['only errors', { errors: { phone: 'Неверный формат' } }, '', { phone: 'Неверный формат' }],
  ['mistyped members', { message: 5, errors: ['x'] }, '', null],
  ['an empty body', '', '', null],
  ['a body that is not JSON', '<html>oops</html>', '', null],
  ['a JSON array', [1, 2], '', null],
])('400 with %s gives BadResponseException', async (_case, body, message, errors) => {
  server.reply({ status: 400, body });
  const error = exceptionOf(
    await auth.register('Москва', 'RU', 'ООО', '77', 'e@x.ru', 'И', 'И', 'pw', '7900', 'Инженер'),
  );
  expect(error).toBeInstanceOf(BadResponseException);
  const bad = error as BadResponseException;
  expect(bad.message).toBe(message);
  expect(bad.errors).toEqual(errors);
  // The exception carries no response, but it keeps the request config, so the failing call can
  // still be identified.
  expect(bad.response).toBeUndefined();
  expect(bad.config?.method).toBe('post');
  expect(bad.config?.url).toBe('/account/create');
});

it.each([
  [401, TokenException],
  [403, NotAllowedException],
  [404, DataNotFoundException],
  [500, ServerException],
])('%i gives its own NetworkException subclass whatever the body', async (status, kind) => {
  // The body has a message on purpose: for these statuses it must not reach the exception, whose
  // message stays empty.
  server.reply({ status, body: { message: 'не показывается' } });
  const error = exceptionOf(await orders.getOrderDetails(15));
  expect(error).toBeInstanceOf(kind);
  expect(error).toBeInstanceOf(NetworkException);
  expect(isAxiosError(error)).toBe(true);
  expect((error as NetworkException).response).toBeUndefined();
  expect(error.message).toBe('');
  expect((error as NetworkException).config?.url).toBe('/order/get');
});

// Unlike the 500 above, a 503 passes the server's message on. Without a JSON body the message is
// empty and the raw text is not used.
it.each([
  [
    'the message of its body',
    { message: 'На сервере закончилось место. Повторите попытку позже.' },
    'На сервере закончилось место. Повторите попытку позже.',
  ],
  ['no message without a JSON body', 'Service Unavailable', ''],
])('503 gives ServerException with %s', async (_case, body, message) => {
  server.reply({ status: 503, body });
  const error = exceptionOf(await orders.getOrderDetails(15));
  expect(error).toBeInstanceOf(ServerException);
  expect(error.message).toBe(message);
});

it("passes 502 on as the HTTP client's own error", async () => {
  server.reply({ status: 502, body: 'Bad Gateway' });
  const error = exceptionOf(await orders.getOrderTypes());
  expect(isAxiosError(error)).toBe(true);
  expect(error).not.toBeInstanceOf(NetworkException);
  // Here the response stays attached, unlike on the package's own exceptions, so the status can be
  // read from it.
  expect((error as AxiosError).response?.status).toBe(502);
});

it('sends nothing while the device is offline', async () => {
  online = false;
  const error = exceptionOf(await auth.login('ivan', 'pw'));
  expect(error).toBeInstanceOf(InternetConnectionException);
  expect((error as InternetConnectionException).config?.url).toBe('/account/login');
  // The empty list shows that the call failed before anything was sent, although the exception
  // still names the URL.
  expect(server.requests).toHaveLength(0);
});

it("returns a refused connection as the HTTP client's own error", async () => {
  // Starting a server and closing it at once gives an address where nothing is listening any more,
  // so the connection is refused.
  const closed = await startRecordingServer();
  await closed.close();
  const client = new RestClient(async () => null, { baseUrl: closed.baseUrl, log: () => {} });
  const error = exceptionOf(
    await new AuthSourceImpl(new AuthRestService(client.httpClient)).restorePassword('ivan'),
  );
  expect(isAxiosError(error)).toBe(true);
  expect(error).not.toBeInstanceOf(NetworkException);
});
