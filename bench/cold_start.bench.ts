// Prints the cold start of the built app in Chromium (navigation start to an interactive login
// form) beside a bare page built with the same toolchain, in the same run, and the gzip size of
// the JavaScript each page loads before it can draw.
import { createReadStream, mkdtempSync, readFileSync, rmSync, statSync } from 'node:fs';
import { createServer } from 'node:http';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { gzipSync } from 'node:zlib';
import { chromium, type Browser } from 'playwright-core';
import { build } from 'vite';
import { chromiumPath } from '../e2e/support/chromium';
import { startServer } from '../e2e/support/server';

const root = path.resolve(import.meta.dirname, '..');
const runs = Number(process.env.BENCH_RUNS ?? 15);
/** The login form counts as interactive once its first input is there and enabled. */
const readySelector = 'main[aria-label="Вход"] input:not([disabled])';

async function buildInto(outDir: string, options: { root: string; configFile: string | false }) {
  await build({
    root: options.root,
    configFile: options.configFile,
    base: '/',
    logLevel: 'error',
    build: { outDir, emptyOutDir: true, target: 'es2022', chunkSizeWarningLimit: 100_000 },
  });
}

/** Gzip size of the entry script and every module it preloads, as listed by the built index.html. */
function initialJavaScript(outDir: string): { files: number; raw: number; gzip: number } {
  const html = readFileSync(path.join(outDir, 'index.html'), 'utf8');
  const sources = [
    ...html.matchAll(/<script[^>]+type="module"[^>]+src="([^"]+)"/g),
    ...html.matchAll(/<link[^>]+rel="modulepreload"[^>]+href="([^"]+)"/g),
  ].map((match) => match[1] as string);
  let raw = 0;
  let gzip = 0;
  for (const source of new Set(sources)) {
    const bytes = readFileSync(path.join(outDir, source.replace(/^\//, '')));
    raw += bytes.length;
    gzip += gzipSync(bytes, { level: 9 }).length;
  }
  return { files: new Set(sources).size, raw, gzip };
}

const types: Record<string, string> = { '.html': 'text/html; charset=utf-8', '.js': 'text/javascript', '.css': 'text/css' };

/** A plain static server for the bare page. */
async function serveStatic(dir: string) {
  const server = createServer((req, res) => {
    const name = new URL(req.url ?? '/', 'http://localhost').pathname;
    const file = path.join(dir, name === '/' ? 'index.html' : path.normalize(name));
    if (!file.startsWith(dir + path.sep) || !statSync(file, { throwIfNoEntry: false })?.isFile()) {
      res.writeHead(404).end();
      return;
    }
    res.writeHead(200, { 'content-type': types[path.extname(file)] ?? 'application/octet-stream' });
    createReadStream(file).pipe(res);
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const address = server.address();
  if (address === null || typeof address === 'string') throw new Error('no port');
  return { url: `http://127.0.0.1:${address.port}/`, stop: () => new Promise((resolve) => server.close(resolve)) };
}

/** One cold load in a fresh context (empty cache and storage): ms from navigation start to ready. */
async function coldStart(browser: Browser, url: string): Promise<number> {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 } });
  try {
    const page = await context.newPage();
    // A plain script: functions compiled by the bench's own loader would carry helpers the page lacks.
    await page.addInitScript(`
      window.benchReady = new Promise(function (resolve) {
        var observer = new MutationObserver(function () {
          if (!document.querySelector(${JSON.stringify(readySelector)})) return;
          observer.disconnect();
          requestAnimationFrame(function () { setTimeout(function () { resolve(performance.now()); }, 0); });
        });
        observer.observe(document, { subtree: true, childList: true, attributes: true });
      });`);
    await page.goto(url, { waitUntil: 'commit' });
    return (await page.evaluate('window.benchReady')) as number;
  } finally {
    await context.close();
  }
}

const median = (values: number[]) => {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? (sorted[mid] as number) : ((sorted[mid - 1] as number) + (sorted[mid] as number)) / 2;
};

const work = mkdtempSync(path.join(tmpdir(), 'kelvra-cold-start-'));
const appDir = path.join(work, 'app');
const bareDir = path.join(work, 'bare');
await buildInto(appDir, { root: path.join(root, 'packages/kelvramobile'), configFile: path.join(root, 'packages/kelvramobile/vite.config.ts') });
await buildInto(bareDir, { root: path.join(import.meta.dirname, 'cold_start_bare'), configFile: false });

const server = await startServer({ KELVRA_APP_DIR: appDir });
const bare = await serveStatic(bareDir);
const browser = await chromium.launch({ executablePath: chromiumPath(), args: ['--disable-gpu', '--no-first-run'] });
try {
  const appUrl = `${server.url}/login`;
  // One warm-up of each, so the browser's own start-up costs are not counted in the first sample.
  await coldStart(browser, appUrl);
  await coldStart(browser, bare.url);
  const appTimes: number[] = [];
  const bareTimes: number[] = [];
  for (let i = 0; i < runs; i++) {
    appTimes.push(await coldStart(browser, appUrl));
    bareTimes.push(await coldStart(browser, bare.url));
  }
  const app = median(appTimes);
  const barePage = median(bareTimes);
  const appJs = initialJavaScript(appDir);
  const bareJs = initialJavaScript(bareDir);
  const kib = (bytes: number) => `${(bytes / 1024).toFixed(1)} KiB`;
  console.log(`Cold start in Chromium, navigation start to an interactive login form (median of ${runs}, 390x844):`);
  console.log(`  app (built, stand-in server)       ${app.toFixed(1)} ms`);
  console.log(`  bare page (same toolchain)         ${barePage.toFixed(1)} ms`);
  console.log(`  ratio app / bare                   ${(app / barePage).toFixed(2)}`);
  console.log('Initial JavaScript (entry and preloaded modules):');
  console.log(`  app   ${appJs.files} file(s), ${kib(appJs.raw)} raw, ${kib(appJs.gzip)} gzip`);
  console.log(`  bare  ${bareJs.files} file(s), ${kib(bareJs.raw)} raw, ${kib(bareJs.gzip)} gzip`);
} finally {
  await browser.close();
  await bare.stop();
  await server.stop();
  rmSync(work, { recursive: true, force: true });
}
