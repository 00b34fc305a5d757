// Prints the cold start of the built app in Chromium (navigation start to an interactive login
// form) beside a bare page built with the same toolchain and served by the same stand-in server,
// in the same run: once on this machine as it is, once on a phone profile (CPU slowed 4x, "Fast
// 3G"), with the bytes each load takes from the network until then, the first and the largest
// contentful paint, and the size of the JavaScript each page loads before it can draw. With
// BENCH_BASELINE=<git revision> the app of that revision is built too and loaded in turn with the
// current one and the bare page, so all three see the same machine.
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { brotliCompressSync, constants as zlib, gzipSync } from 'node:zlib';
import { chromium, type Browser } from 'playwright-core';
import { build } from 'vite';
import { chromiumPath } from '@kelvra/testing/browser';
import { startServer } from '@kelvra/testing/server';
import { buildAtRevision } from './orders_bench_support';

const root = path.resolve(import.meta.dirname, '..');
const runs = Number(process.env.BENCH_RUNS ?? 9);
/** The login form counts as interactive once its first input is there and enabled. */
const readySelector = 'main[aria-label="Вход"] input:not([disabled])';
/** Where the bare page lives inside the app's folder, so the same server sends it. */
const barePath = 'bench-bare';

/** A phone on a mobile network: DevTools' "Fast 3G" (562.5 ms round trip, 1.44 Mbit/s down, 675 kbit/s up), CPU 4x slower. */
const phone = {
  cpuRate: 4,
  network: {
    offline: false,
    latency: 562.5,
    downloadThroughput: (1.44 * 1024 * 1024) / 8,
    uploadThroughput: (675 * 1024) / 8,
  },
};

type Profile = typeof phone | null;

async function buildInto(
  outDir: string,
  options: { root: string; configFile: string | false; base: string },
) {
  await build({
    root: options.root,
    configFile: options.configFile,
    base: options.base,
    logLevel: 'error',
    build: { outDir, emptyOutDir: true, target: 'es2022', chunkSizeWarningLimit: 100_000 },
  });
}

/** Sizes of the page's scripts (the entry, the early ones) and every module it preloads, as listed by the built index.html. */
function initialJavaScript(
  outDir: string,
  base: string,
): { files: number; raw: number; gzip: number; brotli: number } {
  const html = readFileSync(path.join(outDir, 'index.html'), 'utf8');
  const sources = new Set(
    [
      ...html.matchAll(/<script[^>]+src="([^"]+)"/g),
      ...html.matchAll(/<link[^>]+rel="modulepreload"[^>]+href="([^"]+)"/g),
    ].map((match) => match[1] as string),
  );
  let raw = 0;
  let gzip = 0;
  let brotli = 0;
  for (const source of sources) {
    const bytes = readFileSync(path.join(outDir, source.slice(base.length)));
    raw += bytes.length;
    gzip += gzipSync(bytes, { level: 9 }).length;
    brotli += brotliCompressSync(bytes, { params: { [zlib.BROTLI_PARAM_QUALITY]: 11 } }).length;
  }
  return { files: sources.size, raw, gzip, brotli };
}

interface Load {
  /** ms from navigation start to the interactive form. */
  ready: number;
  /** ms from navigation start to the first contentful paint and to the largest one (the login's logo). */
  firstPaint: number;
  largestPaint: number;
  /** Bytes received from the network (headers and bodies, as sent) until then. */
  wire: number;
  /** Of those, the bytes of scripts. */
  wireScripts: number;
}

/** One cold load in a fresh context (empty cache and storage), optionally on the phone profile. */
async function coldStart(browser: Browser, url: string, profile: Profile): Promise<Load> {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 }, locale: 'ru-RU' });
  try {
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    await cdp.send('Network.enable');
    const scripts = new Set<string>();
    let wire = 0;
    let wireScripts = 0;
    let counting = true;
    cdp.on('Network.responseReceived', (event) => {
      if (event.type === 'Script') scripts.add(event.requestId);
    });
    cdp.on('Network.loadingFinished', (event) => {
      if (!counting) return;
      wire += event.encodedDataLength;
      if (scripts.has(event.requestId)) wireScripts += event.encodedDataLength;
    });
    if (profile) {
      await cdp.send('Emulation.setCPUThrottlingRate', { rate: profile.cpuRate });
      await cdp.send('Network.emulateNetworkConditions', profile.network);
    }
    // A plain script: functions compiled by the bench's own loader would carry helpers the page lacks.
    await page.addInitScript(`
      window.benchPaints = { first: NaN, largest: NaN };
      new PerformanceObserver(function (list) {
        list.getEntries().forEach(function (entry) {
          if (entry.name === 'first-contentful-paint') window.benchPaints.first = entry.startTime;
        });
      }).observe({ type: 'paint', buffered: true });
      new PerformanceObserver(function (list) {
        list.getEntries().forEach(function (entry) { window.benchPaints.largest = entry.startTime; });
      }).observe({ type: 'largest-contentful-paint', buffered: true });
      window.benchReady = new Promise(function (resolve) {
        var observer = new MutationObserver(function () {
          if (!document.querySelector(${JSON.stringify(readySelector)})) return;
          observer.disconnect();
          requestAnimationFrame(function () { setTimeout(function () { resolve(performance.now()); }, 0); });
        });
        observer.observe(document, { subtree: true, childList: true, attributes: true });
      });`);
    await page.goto(url, { waitUntil: 'commit' });
    const ready = (await page.evaluate('window.benchReady')) as number;
    counting = false;
    // The largest paint may come after the form is usable: wait for the logo to be drawn (polled
    // from here: the page's content policy lets no string be evaluated inside it).
    const logoDrawn = `(function () {
      var logo = document.querySelector('main[aria-label="Вход"] img');
      return !logo || (logo.complete && window.benchPaints.largest > 0);
    })()`;
    for (let wait = 0; !(await page.evaluate(logoDrawn)) && wait < 300; wait++)
      await new Promise((resolve) => setTimeout(resolve, 100));
    await page.evaluate(
      'new Promise(function (resolve) { requestAnimationFrame(function () { setTimeout(resolve, 100); }); })',
    );
    const paints = (await page.evaluate('window.benchPaints')) as { first: number; largest: number };
    return { ready, firstPaint: paints.first, largestPaint: paints.largest, wire, wireScripts };
  } finally {
    await context.close();
  }
}

const median = (values: number[]) => {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = Math.floor(sorted.length / 2);
  return sorted.length % 2
    ? (sorted[mid] as number)
    : ((sorted[mid - 1] as number) + (sorted[mid] as number)) / 2;
};

interface Target {
  label: string;
  url: string;
}

/** Median figures of each target (the apps and the bare page), loaded in turn, on one profile. */
async function compare(browser: Browser, targets: readonly Target[], profile: Profile) {
  // One warm-up of each, so the browser's own start-up costs are not counted in the first sample.
  for (const target of targets) await coldStart(browser, target.url, profile);
  const loads = targets.map((): Load[] => []);
  for (let i = 0; i < runs; i++) {
    for (const [index, target] of targets.entries())
      loads[index]?.push(await coldStart(browser, target.url, profile));
  }
  return targets.map((target, index) => {
    const all = loads[index] ?? [];
    return {
      label: target.label,
      ready: median(all.map((load) => load.ready)),
      firstPaint: median(all.map((load) => load.firstPaint)),
      largestPaint: median(all.map((load) => load.largestPaint)),
      wire: median(all.map((load) => load.wire)),
      wireScripts: median(all.map((load) => load.wireScripts)),
    };
  });
}

const kib = (bytes: number) => `${(bytes / 1024).toFixed(1)} KiB`;

function print(title: string, figures: Awaited<ReturnType<typeof compare>>) {
  const bare = figures.at(-1);
  if (!bare) return;
  console.log(`${title} (median of ${runs}, fresh context each, 390x844):`);
  for (const figure of figures) {
    console.log(
      `  ${figure.label.padEnd(35)}${figure.ready.toFixed(1)} ms, ${kib(figure.wire)} on the wire (scripts ${kib(figure.wireScripts)}); first paint ${figure.firstPaint.toFixed(0)} ms, largest ${figure.largestPaint.toFixed(0)} ms`,
    );
  }
  for (const figure of figures.slice(0, -1)) {
    console.log(
      `  ${`ratio ${figure.label.split(' (')[0]} / bare`.padEnd(35)}${(figure.ready / bare.ready).toFixed(2)}`,
    );
  }
}

const work = mkdtempSync(path.join(tmpdir(), 'kelvra-cold-start-'));
const appDir = path.join(work, 'app');
const bareDir = path.join(appDir, barePath);
await buildInto(appDir, {
  root: path.join(root, 'packages/kelvramobile'),
  configFile: path.join(root, 'packages/kelvramobile/vite.config.ts'),
  base: '/',
});
await buildInto(bareDir, {
  root: path.join(import.meta.dirname, 'cold_start_bare'),
  configFile: false,
  base: `/${barePath}/`,
});

const baselineRef = process.env.BENCH_BASELINE;
const baseline = baselineRef ? buildAtRevision(baselineRef) : null;
if (baseline) {
  await buildInto(path.join(baseline.appDir, barePath), {
    root: path.join(import.meta.dirname, 'cold_start_bare'),
    configFile: false,
    base: `/${barePath}/`,
  });
}

const server = await startServer({ appDir });
const baselineServer = baseline ? await startServer({ appDir: baseline.appDir }) : null;
const browser = await chromium.launch({
  executablePath: chromiumPath(),
  args: ['--disable-gpu', '--no-first-run', '--disable-background-networking'],
});
try {
  const targets: Target[] = [
    { label: 'app (built, stand-in server)', url: `${server.url}/login` },
    ...(baselineServer ? [{ label: `app at ${baselineRef}`, url: `${baselineServer.url}/login` }] : []),
    { label: 'bare page (same server)', url: `${server.url}/${barePath}/` },
  ];
  print(
    'Cold start in Chromium, navigation start to an interactive login form, this machine',
    await compare(browser, targets, null),
  );
  print(
    'Same on the phone profile: CPU 4x slower, "Fast 3G" (562.5 ms round trip, 1.44 Mbit/s down)',
    await compare(browser, targets, phone),
  );
  console.log('Initial JavaScript (entry and preloaded modules, from the built files):');
  const builds: [string, string, string][] = [
    ['app', appDir, '/'],
    ...(baseline ? [[`app at ${baselineRef}`, baseline.appDir, '/'] as [string, string, string]] : []),
    ['bare', bareDir, `/${barePath}/`],
  ];
  for (const [label, dir, base] of builds) {
    const js = initialJavaScript(dir, base);
    console.log(
      `  ${`${label} `.padEnd(20)}${js.files} file(s), ${kib(js.raw)} raw, ${kib(js.gzip)} gzip, ${kib(js.brotli)} brotli`,
    );
  }
} finally {
  await browser.close();
  await server.stop();
  await baselineServer?.stop();
  baseline?.dispose();
  rmSync(work, { recursive: true, force: true });
}
