/*
 * Sends the server requests that are slow, oversized, of the wrong type or too frequent, and
 * checks that each is turned away with the right status and message; the last group checks the
 * security headers. Unfinished requests go over a raw socket, since fetch sends complete ones. The
 * groups run on separate servers because they need different settings. In the rate limit group the
 * data directory outlives the server, so a restart can show which counts are stored on disk.
 */
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import net from 'node:net';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import {
  api,
  employee,
  login,
  manager,
  registration,
  serverSuite,
  startTestServer,
  type TestServer,
} from './support';

/** Opens a raw connection, sends the text and resolves with what the server answered once it closed. */
function rawRequest(server: TestServer, text: string): Promise<{ answer: string; closedAfterMs: number }> {
  // The promise settles when the server closes the connection, because the closing itself is under
  // test. After five seconds the helper gives up and rejects. A promise settles once, so the timer
  // running out after a normal close has no effect.
  return new Promise((resolve, reject) => {
    const began = Date.now();
    let answer = '';
    const socket = net.connect(Number(new URL(server.url).port), '127.0.0.1', () => socket.write(text));
    socket.on('data', (chunk) => (answer += chunk.toString()));
    socket.on('close', () => resolve({ answer, closedAfterMs: Date.now() - began }));
    socket.on('error', reject);
    setTimeout(() => {
      // Destroying the socket reports its close later, so the reject on the next line comes first
      // and the timeout is seen as a failure.
      socket.destroy();
      reject(new Error('the server kept the connection open'));
    }, 5000);
  });
}

describe('slow, huge and foreign requests', () => {
  // Headers get 300 ms and the whole request 600 ms, which keeps these tests short.
  const suite = serverSuite({ headersTimeoutMs: 300, requestTimeoutMs: 600 });
  const { post } = suite;

  // The first text lacks the blank line that ends the headers. The second announces 100 bytes and
  // sends 4, so the server goes on waiting for the body.
  it.each([
    ['never finishes its headers', 'POST /mobile/v10/account/login HTTP/1.1\r\nHost: 127.0.0.1\r\n'],
    [
      'never sends the body it announced',
      'POST /mobile/v10/account/login HTTP/1.1\r\nHost: 127.0.0.1\r\nContent-Type: application/json\r\nContent-Length: 100\r\n\r\n{"lo',
    ],
  ])('drops a connection that %s', async (_case, text) => {
    const { answer, closedAfterMs } = await rawRequest(suite.server, text);
    expect(answer).toMatch(/^HTTP\/1\.1 408/);
    // The bound is well above the configured 600 ms, to allow for a slow machine, and well below
    // the five seconds at which the helper gives up.
    expect(closedAfterMs).toBeLessThan(3000);
  });

  it('refuses deep JSON before parsing it, and a body over 64 KB with 413', async () => {
    // The outer object counts as a level too, so a depth of 31 makes 32 levels in all.
    const nested = (depth: number) => `{"login":${'['.repeat(depth)}${']'.repeat(depth)},"password":"x"}`;
    const refuse = async (body: string) => {
      const response = await fetch(`${suite.server.apiUrl}/account/login`, {
        method: 'POST',
        headers: { 'content-type': 'application/json' },
        body,
      });
      return { status: response.status, message: ((await response.json()) as { message: string }).message };
    };
    // Nesting within the limit reaches the request check; deeper nesting is refused by the scan.
    expect(await refuse(nested(31))).toEqual({ status: 400, message: 'Некорректный запрос' });
    // About 40,000 bytes, which is under the size limit, so the depth and not the size is refused.
    expect(await refuse(nested(20_000))).toEqual({
      status: 400,
      message: 'Слишком глубокая вложенность JSON',
    });
    // Brackets inside a string are not nesting. The scan has to recognise quotes, and the request
    // then goes on to the ordinary check of login and password.
    expect(await refuse(`{"login":"${'['.repeat(5000)}","password":"x"}`)).toEqual({
      status: 400,
      message: 'Неверный логин или пароль',
    });

    // The letter takes two bytes in UTF-8, so 40,000 of them make 80,000 bytes. The limit of 64 KB
    // applies to bytes; counted in characters this text would pass.
    const huge = await post(
      '/chat/send',
      { orderId: null, text: 'я'.repeat(40_000), filesIds: [] },
      await login(suite.server, employee.email, employee.password),
    );
    expect(huge).toEqual({
      status: 413,
      body: { message: 'Слишком большой запрос', errors: { body: ['Слишком большой запрос'] } },
    });
  });

  // A browser may send these three types to another site without asking that site first, which it
  // must do for JSON. The plain text row holds a complete registration, so its type is the sole
  // reason for the refusal.
  it.each([
    [
      'an HTML form',
      'application/x-www-form-urlencoded',
      new URLSearchParams({ ...registration(), fatherName: '' }).toString(),
    ],
    ['plain text', 'text/plain', JSON.stringify(registration())],
    [
      'a multipart form',
      'multipart/form-data; boundary=x',
      '--x\r\nContent-Disposition: form-data; name="email"\r\n\r\na@b.ru\r\n--x--\r\n',
    ],
  ])('refuses %s sent to the REST API with 415, and creates no account', async (_case, type, body) => {
    // Counting the users before and after shows that the refusal came before anything was stored.
    const before = suite.server.desk.allUsers().length;
    const answer = await fetch(`${suite.server.apiUrl}/account/create`, {
      method: 'POST',
      headers: { 'content-type': type },
      body,
    });
    expect(answer.status).toBe(415);
    expect(await answer.json()).toEqual({ message: 'Ожидается тело в формате JSON' });
    expect(suite.server.desk.allUsers().length).toBe(before);
  });

  it('takes JSON with a charset, and calls without a body whatever their type', async () => {
    const token = await login(suite.server, manager.email, manager.password);
    const headers = { authorization: `Bearer ${token}` };
    // The parameter after the media type must not be compared along with it, or ordinary JSON
    // clients would get 415.
    const charset = await fetch(`${suite.server.apiUrl}/order/list`, {
      method: 'POST',
      headers: { ...headers, 'content-type': 'application/json; charset=utf-8' },
      body: JSON.stringify({ isFinished: false }),
    });
    expect(charset.status).toBe(200);
    // This call has neither a body nor a content type, so the demand for JSON must not apply to
    // it.
    expect((await fetch(`${suite.server.apiUrl}/personal/get`, { method: 'POST', headers })).status).toBe(
      200,
    );
  });
});

describe('rate limits', () => {
  // Both variables are reassigned by the restart test, and afterAll closes whichever server is
  // current by then.
  let server: TestServer;
  let post: ReturnType<typeof api>;
  // The test owns this directory, so closing the first server leaves the database in place for the
  // second.
  const dataDir = mkdtempSync(path.join(tmpdir(), 'kelvra-limits-'));

  beforeAll(async () => {
    server = await startTestServer({
      dataDir,
      chatSendsPerMinute: 3,
      chatSendsPerAddressPerMinute: 5,
      loginAddressMaxFailures: 4,
    });
    post = api(server);
  });
  afterAll(async () => {
    // The server is closed before its directory is removed, since some systems refuse to delete
    // files that are still open.
    await server.close();
    rmSync(dataDir, { recursive: true, force: true });
  });

  it('limits chat messages per account, then per address, with the wait in the message and Retry-After', async () => {
    const send = async (token: string) => {
      const response = await fetch(`${server.apiUrl}/chat/send`, {
        method: 'POST',
        headers: { 'content-type': 'application/json', authorization: `Bearer ${token}` },
        body: JSON.stringify({ orderId: null, text: 'Здравствуйте', filesIds: [] }),
      });
      return {
        status: response.status,
        retryAfter: response.headers.get('retry-after'),
        body: (await response.json()) as { message?: string },
      };
    };
    const first = await login(server, manager.email, manager.password);
    const second = await login(server, employee.email, employee.password);
    // Three messages reach the account's limit, and the fourth is refused while the address is
    // still below its limit of five.
    for (let i = 0; i < 3; i++) expect((await send(first)).status).toBe(200);
    const refused = await send(first);
    expect(refused.status).toBe(400);
    expect(refused.body.message).toMatch(/^Слишком много запросов\. Повторите через \d+ сек\.$/);
    expect(Number(refused.retryAfter)).toBeGreaterThan(0);
    // Another account at the same address goes on until the address's limit.
    expect((await send(second)).status).toBe(200);
    // The second account has sent one message out of its three, so this refusal comes from the
    // address. The sum works out because the refused fourth message counts there too: four tries
    // by the first account and one by the second make five.
    expect((await send(second)).status).toBe(400);
  });

  it('throttles failed logins from one address across accounts, also after a restart', async () => {
    // Four different logins fail once each, so no single account stands out and the address is the
    // one thing they share. The fourth failure reaches the limit but is still answered normally.
    for (let i = 0; i < 4; i++) {
      const answer = await post<{ message: string }>('/account/login', {
        login: `sprayed.${i}@example.com`,
        password: 'guess',
      });
      expect(answer.body.message).toBe('Неверный логин или пароль');
    }
    const throttled = /^Слишком много неудачных попыток входа\. Повторите через \d+ мин\.$/;
    // The right password is refused as well, so the address is checked ahead of the result of the
    // login.
    expect(
      (
        await post<{ message: string }>('/account/login', {
          login: manager.email,
          password: manager.password,
        })
      ).body.message,
    ).toMatch(throttled);

    await server.close();
    // The new server opens the same data directory with the same limit. The helper has to be made
    // again because it is bound to the server it was given.
    server = await startTestServer({ dataDir, loginAddressMaxFailures: 4 });
    post = api(server);
    expect(
      (
        await post<{ message: string }>('/account/login', {
          login: manager.email,
          password: manager.password,
        })
      ).body.message,
    ).toMatch(throttled);
  });
});

describe('security headers', () => {
  let server: TestServer;
  // A one-page app is enough here: it gives the server something to send for the root and for the
  // paths of the app.
  const appDir = mkdtempSync(path.join(tmpdir(), 'kelvra-app-'));

  beforeAll(async () => {
    mkdirSync(appDir, { recursive: true });
    writeFileSync(
      path.join(appDir, 'index.html'),
      '<!doctype html><title>Kelvra</title><script type="module" src="/app.js"></script>',
    );
    server = await startTestServer({ appDir });
  });
  afterAll(async () => {
    await server.close();
    rmSync(appDir, { recursive: true, force: true });
  });

  it.each([
    ['the app page', '/', 'text/html'],
    ['a path of the app', '/orders', 'text/html'],
    ['an API refusal', '/mobile/v10/none', 'application/json'],
  ])('sends a strict content policy and frame protection with %s', async (_case, route, accept) => {
    const response = await fetch(`${server.url}${route}`, { headers: { accept } });
    // The host includes the port, which the policy must name for the WebSocket addresses to match
    // this server.
    const host = new URL(server.url).host;
    expect(response.headers.get('x-content-type-options')).toBe('nosniff');
    expect(response.headers.get('referrer-policy')).toBe('no-referrer');
    expect(response.headers.get('x-frame-options')).toBe('DENY');
    const policy = response.headers.get('content-security-policy') ?? '';
    for (const directive of [
      "default-src 'self'",
      "script-src 'self'",
      `connect-src 'self' ws://${host} wss://${host}`,
      "img-src 'self' blob: data:",
      "frame-ancestors 'none'",
      "object-src 'none'",
      "base-uri 'self'",
      "worker-src 'self'",
      "manifest-src 'self'",
    ]) {
      // Directives are looked up one by one, so their order in the header is free and further ones
      // may be added.
      expect(policy).toContain(directive);
    }
    // The pattern stops at the semicolon, so it judges script-src alone and not what another
    // directive allows.
    expect(policy).not.toMatch(/script-src[^;]*unsafe/);
  });

  it('keeps the own policies of the desk page and of file downloads', async () => {
    // The cookie is set on this first answer, so following a redirect would lose sight of it. The
    // next request sends back the part before the first semicolon, the name and value, as a
    // browser would.
    const desk = await fetch(`${server.url}/desk?token=${server.config.operatorToken}`, {
      redirect: 'manual',
    });
    const page = await fetch(`${server.url}/desk`, {
      headers: { cookie: (desk.headers.get('set-cookie') ?? '').split(';')[0] ?? '' },
    });
    const policy = page.headers.get('content-security-policy') ?? '';
    expect(policy).toContain("script-src 'self'");
    // The semicolon belongs to the check: it makes sure that nothing follows 'self' in the
    // directive, such as permission for inline styles.
    expect(policy).toContain("style-src 'self';");
    expect(policy).toContain("frame-ancestors 'none'");
    // Under this policy a browser would not run inline scripts or apply inline styles, so the page
    // must not depend on them.
    expect(await page.text()).not.toMatch(/<script>|<style>/);
    // The stylesheet is requested without the cookie and still has to be served with the type for
    // CSS, as nosniff makes browsers reject any other.
    expect((await fetch(`${server.url}/desk/desk.css`)).headers.get('content-type')).toMatch(/^text\/css/);
  });
});
