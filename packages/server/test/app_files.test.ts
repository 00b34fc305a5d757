/*
 * Checks how the server delivers the built web app: which compressed form goes out, how long it
 * may be cached, and what happens for paths that match no file. A temporary folder is filled with
 * a small imitation of a build before the server starts on it. Requests use Node's own http
 * client, and decoded unpacks a body so it can be compared with the source text. The last test
 * applies the same compression checks to an API answer.
 */
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { request } from 'node:http';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { brotliCompressSync, brotliDecompressSync, gunzipSync, gzipSync } from 'node:zlib';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { login, manager, startTestServer, type TestServer } from './support';

interface Answer {
  status: number;
  /**
   * Node gives header names in lower case, so look them up as "content-encoding".
   */
  headers: Record<string, string | string[] | undefined>;
  body: Buffer;
}

/** A raw GET or POST, so the test decides Accept-Encoding and sees the bytes as sent. */
function send(
  url: string,
  {
    method = 'GET',
    headers = {},
    body,
  }: { method?: string; headers?: Record<string, string>; body?: string } = {},
): Promise<Answer> {
  // Settles once: with the whole body when the response ends, or with the error when the request
  // fails. Nothing is unpacked on the way, so lengths can be compared as sent.
  return new Promise((resolve, reject) => {
    const req = request(url, { method, headers }, (res) => {
      const chunks: Buffer[] = [];
      res.on('data', (chunk: Buffer) => chunks.push(chunk));
      res.on('end', () =>
        resolve({ status: res.statusCode ?? 0, headers: res.headers, body: Buffer.concat(chunks) }),
      );
    });
    req.on('error', reject);
    req.end(body);
  });
}

/**
 * Trusts the header to choose the method. If the label does not match the bytes, unpacking throws
 * and the test fails, so label and content are checked together.
 */
function decoded(answer: Answer): string {
  const encoding = answer.headers['content-encoding'];
  if (encoding === 'br') return brotliDecompressSync(answer.body).toString();
  if (encoding === 'gzip') return gunzipSync(answer.body).toString();
  return answer.body.toString();
}

/**
 * Long and repetitive, so that compressing it clearly pays. The same text goes into several files,
 * which lets one constant serve as the expected content.
 */
const script = `export const rows = ${JSON.stringify(Array.from({ length: 400 }, (_, i) => `row ${i}`))};\n`;
const page = `<!doctype html><html><head><script type="module" src="/assets/index-Ab12_-Cd.js"></script></head><body>${'<p>Kelvra</p>'.repeat(200)}</body></html>`;
/**
 * 31536000 seconds are 365 days. Expected for files with a hash in their name, where new content
 * means a new name.
 */
const immutable = 'public, max-age=31536000, immutable';

describe('app files', () => {
  let server: TestServer;
  let appDir: string;

  beforeAll(async () => {
    appDir = mkdtempSync(path.join(tmpdir(), 'kelvra-app-'));
    // Has to exist before the loop below writes files into it.
    mkdirSync(path.join(appDir, 'assets'));
    const files: Record<string, string | Buffer> = {
      'index.html': page,
      'index.html.br': brotliCompressSync(page),
      'index.html.gz': gzipSync(page),
      'assets/index-Ab12_-Cd.js': script,
      'assets/index-Ab12_-Cd.js.br': brotliCompressSync(script),
      'assets/index-Ab12_-Cd.js.gz': gzipSync(script),
      // A hashed file without compressed copies: compressed as it is sent.
      'assets/chunk-Zz98Yy76.js': script,
      'assets/logo-Qw12Er34.webp': Buffer.alloc(2048, 1),
      'sw.js': `self.addEventListener('install', () => ${JSON.stringify(script)});`,
      'registerSW.js': "navigator.serviceWorker.register('/sw.js');",
      'workbox-5f3a9c1e.js': script,
      'manifest.webmanifest': JSON.stringify({
        name: 'Kelvra',
        icons: [{ src: '/pwa-192x192.png' }],
        padding: 'x'.repeat(2000),
      }),
      'pwa-192x192.png': Buffer.alloc(4096, 2),
      'favicon.svg': `<svg xmlns="http://www.w3.org/2000/svg">${'<g/>'.repeat(400)}</svg>`,
    };
    for (const [name, content] of Object.entries(files)) writeFileSync(path.join(appDir, name), content);
    server = await startTestServer({ appDir });
  });
  afterAll(async () => {
    // The server is stopped before its files go. Its close removes only the data folder it made
    // itself, so the app folder passed in is deleted here.
    await server.close();
    rmSync(appDir, { recursive: true, force: true });
  });

  // Brotli wins when both are accepted, and an empty Accept-Encoding gets plain bytes. Images in
  // webp and png stay uncompressed even when br is accepted. Hashed names are cached for good,
  // including the workbox file outside assets; fixed names must be checked again each time.
  // "/orders" is no file and gets the page, so a reload inside the app works.
  it.each([
    // path, Accept-Encoding, expected Content-Encoding, expected Cache-Control
    ['/assets/index-Ab12_-Cd.js', 'gzip, deflate, br', 'br', immutable],
    ['/assets/index-Ab12_-Cd.js', 'gzip', 'gzip', immutable],
    ['/assets/index-Ab12_-Cd.js', '', undefined, immutable],
    ['/assets/chunk-Zz98Yy76.js', 'br', 'br', immutable],
    ['/assets/chunk-Zz98Yy76.js', 'gzip', 'gzip', immutable],
    ['/assets/logo-Qw12Er34.webp', 'br', undefined, immutable],
    ['/workbox-5f3a9c1e.js', 'br', 'br', immutable],
    ['/', 'br', 'br', 'no-cache'],
    ['/index.html', 'gzip', 'gzip', 'no-cache'],
    ['/orders', 'br', 'br', 'no-cache'],
    ['/sw.js', 'br', 'br', 'no-cache'],
    ['/registerSW.js', 'br', 'br', 'no-cache'],
    ['/manifest.webmanifest', 'gzip', 'gzip', 'no-cache'],
    ['/pwa-192x192.png', 'br', undefined, 'no-cache'],
    ['/favicon.svg', '', undefined, 'no-cache'],
  ])(
    'GET %s with Accept-Encoding "%s" answers encoding %s, cache %s',
    async (file, acceptEncoding, encoding, caching) => {
      const answer = await send(`${server.url}${file}`, {
        headers: { accept: 'text/html,*/*', 'accept-encoding': acceptEncoding },
      });
      expect(answer.status).toBe(200);
      expect(answer.headers['content-encoding']).toBe(encoding);
      expect(answer.headers['cache-control']).toBe(caching);
      // Without Vary, a shared cache could hand a compressed copy to a client that did not ask for
      // one.
      if (encoding) expect(String(answer.headers.vary)).toMatch(/accept-encoding/i);
      if (file.startsWith('/assets/index-')) expect(decoded(answer)).toBe(script);
      if (file === '/orders' || file === '/') expect(decoded(answer)).toBe(page);
    },
  );

  it('sends the copy compressed at build time as it is', async () => {
    const answer = await send(`${server.url}/assets/index-Ab12_-Cd.js`, {
      headers: { 'accept-encoding': 'br' },
    });
    // The .br file was written with this same call, so equal lengths show that the stored copy was
    // sent. A missing header becomes NaN and fails the check.
    expect(Number(answer.headers['content-length'])).toBe(brotliCompressSync(script).length);
    expect(answer.headers['content-type']).toMatch(/javascript/);
  });

  it('answers an unknown file with 404, not the page', async () => {
    // Unlike "/orders", a missing script must not get the page: the browser would try to run HTML
    // as a module.
    const answer = await send(`${server.url}/assets/missing-Ab12Cd34.js`, { headers: { accept: '*/*' } });
    expect(answer.status).toBe(404);
  });

  it('compresses API answers when the client asks, and only then', async () => {
    const token = await login(server, manager.email, manager.password);
    const call = (acceptEncoding: string) =>
      send(`${server.apiUrl}/order/list`, {
        method: 'POST',
        headers: {
          authorization: `Bearer ${token}`,
          'content-type': 'application/json',
          'accept-encoding': acceptEncoding,
        },
        body: JSON.stringify({ isFinished: false, count: null, offset: null, equipmentId: null }),
      });
    const plain = await call('');
    // Makes sure the answer is big enough for compression to be worthwhile. It depends on the
    // demo's unfinished orders, so trimming them can fail this line.
    expect(plain.body.length).toBeGreaterThan(1024);
    const brotli = await call('br');
    const gzip = await call('gzip, deflate');
    expect(plain.headers['content-encoding']).toBeUndefined();
    expect(brotli.headers['content-encoding']).toBe('br');
    expect(gzip.headers['content-encoding']).toBe('gzip');
    expect(brotli.body.length).toBeLessThan(plain.body.length);
    // Compares parsed values, so the check is about the data and not about the exact text.
    expect(JSON.parse(decoded(brotli))).toEqual(JSON.parse(plain.body.toString()));
    expect(JSON.parse(decoded(gzip))).toEqual(JSON.parse(plain.body.toString()));
  });
});
