// Shared pieces of the orders benchmarks: the built app on the stand-in server in Chromium.
import { execSync, spawnSync } from 'node:child_process';
import {
  cpSync,
  existsSync,
  mkdirSync,
  mkdtempSync,
  readdirSync,
  readFileSync,
  rmSync,
  symlinkSync,
  writeFileSync,
} from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { chromium, type Browser, type Page } from 'playwright-core';
import { chromiumPath } from '@kelvra/testing/browser';
import { demoUser, type RunningServer, startServer } from '@kelvra/testing/server';

const root = path.resolve(import.meta.dirname, '..');

/** Builds the app when there is no build yet. */
export function ensureBuilt(): void {
  if (existsSync(path.join(root, 'packages/kelvramobile/dist/index.html'))) return;
  const build = spawnSync('npx', ['vite', 'build', 'packages/kelvramobile', '--logLevel', 'warn'], {
    cwd: root,
    stdio: 'inherit',
  });
  if (build.status !== 0) throw new Error('the app did not build');
}

/**
 * The sources at git revision `ref` in a new folder. The installed libraries are shared with this
 * checkout (only the workspace links point at the old sources), so the two differ only in the
 * app's code.
 */
export function checkoutAtRevision(ref: string): { dir: string; dispose(): void } {
  const checkout = mkdtempSync(path.join(tmpdir(), 'kelvra-baseline-'));
  execSync(`git archive ${JSON.stringify(ref)} | tar -x -C ${JSON.stringify(checkout)}`, {
    cwd: root,
    stdio: 'inherit',
  });
  const modules = path.join(checkout, 'node_modules');
  mkdirSync(path.join(modules, '@kelvra'), { recursive: true });
  for (const entry of readdirSync(path.join(root, 'node_modules'))) {
    if (entry !== '@kelvra') symlinkSync(path.join(root, 'node_modules', entry), path.join(modules, entry));
  }
  // The workspace links are relative, so copied as links they lead to the old sources.
  cpSync(path.join(root, 'node_modules/@kelvra'), path.join(modules, '@kelvra'), {
    recursive: true,
    verbatimSymlinks: true,
  });
  for (const name of readdirSync(path.join(checkout, 'packages'))) {
    const own = path.join(root, 'packages', name, 'node_modules');
    if (existsSync(own)) symlinkSync(own, path.join(checkout, 'packages', name, 'node_modules'));
  }
  return { dir: checkout, dispose: () => rmSync(checkout, { recursive: true, force: true }) };
}

/** Builds the app as it was at git revision `ref` into a new folder and answers that folder. */
export function buildAtRevision(ref: string): { appDir: string; dispose(): void } {
  const checkout = checkoutAtRevision(ref);
  const appDir = path.join(checkout.dir, 'dist');
  const build = spawnSync(
    'npx',
    ['vite', 'build', 'packages/kelvramobile', '--outDir', appDir, '--logLevel', 'warn'],
    { cwd: checkout.dir, stdio: 'inherit' },
  );
  if (build.status !== 0) {
    checkout.dispose();
    throw new Error(`the app at ${ref} did not build`);
  }
  return { appDir, dispose: checkout.dispose };
}

export interface BenchSession {
  server: RunningServer;
  browser: Browser;
  page: Page;
  close(): Promise<void>;
}

/** A fresh server and a phone-sized Chromium page; `prepare` runs before anything is opened. */
export async function openSession(
  prepare?: (server: RunningServer) => void | Promise<void>,
): Promise<BenchSession> {
  ensureBuilt();
  const server = await startServer();
  await prepare?.(server);
  const browser = await chromium.launch({
    executablePath: chromiumPath(),
    args: ['--no-first-run', '--disable-background-networking'],
  });
  const page = await browser.newPage({ viewport: { width: 390, height: 844 }, locale: 'ru-RU' });
  return {
    server,
    browser,
    page,
    async close() {
      await browser.close();
      await server.stop();
    },
  };
}

/** Signs the demo manager in on the app at `origin` and waits for the active list. */
export async function signInToOrders(page: Page, { url: origin }: { url: string }): Promise<void> {
  await page.goto(`${origin}/login`);
  const form = page.getByRole('main', { name: 'Вход' });
  await form.getByLabel('Почта').fill(demoUser.email);
  await form.getByLabel('Пароль', { exact: true }).fill(demoUser.password);
  await form.getByRole('button', { name: 'Войти' }).click();
  await page.locator('article[data-order-id]').first().waitFor({ timeout: 30_000 });
}

/**
 * Signs the demo manager in on the app at `origin` in a phone-sized Chromium whose profile stays in
 * the folder `profile`, so that a measured run started on it later finds the session and the cache;
 * `after` runs on the signed-in page before the browser closes.
 */
export async function signInInProfile(
  profile: string,
  origin: string,
  after?: (page: Page) => Promise<void>,
): Promise<void> {
  const context = await chromium.launchPersistentContext(profile, {
    executablePath: chromiumPath(),
    viewport: { width: 390, height: 844 },
    locale: 'ru-RU',
    args: ['--no-first-run', '--disable-background-networking'],
  });
  try {
    const page = context.pages()[0] ?? (await context.newPage());
    await signInToOrders(page, { url: origin });
    await after?.(page);
  } finally {
    await context.close();
  }
}

export function median(values: readonly number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = sorted.length >> 1;
  return sorted.length % 2 ? sorted[mid]! : (sorted[mid - 1]! + sorted[mid]!) / 2;
}

export function percentile(values: readonly number[], p: number): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.min(sorted.length - 1, Math.ceil((p / 100) * sorted.length) - 1)]!;
}

export const ms = (value: number) => `${value.toFixed(1)} ms`;

/** The medians of the current build and of what it is compared with, and the name of the latter. */
export interface InTurnFigures<F> {
  figures: F;
  before: F | null;
  beforeLabel: string;
}

/**
 * Measures the current build `runs` times. With BENCH_BASELINE=<revision> that revision is built
 * and measured in turn with it, so both see the same machine state; otherwise the figures recorded
 * in `baselineFile` (written with BENCH_RECORD) stand beside the current ones.
 */
export async function measureInTurns<B extends { close(): Promise<void> }, F>(options: {
  runs: number;
  baselineFile: string;
  prepare: (appDir?: string) => Promise<B>;
  measure: (build: B) => Promise<F>;
  medians: (all: F[]) => F;
  report: (result: InTurnFigures<F>) => void;
}): Promise<void> {
  ensureBuilt();
  const baselineRef = process.env.BENCH_BASELINE;
  const baselineBuild = baselineRef ? buildAtRevision(baselineRef) : null;
  const current = await options.prepare();
  const old = baselineBuild ? await options.prepare(baselineBuild.appDir) : null;
  try {
    const now: F[] = [];
    const then: F[] = [];
    for (let run = 0; run < options.runs; run++) {
      if (old) then.push(await options.measure(old));
      now.push(await options.measure(current));
    }
    const figures = options.medians(now);
    if (process.env.BENCH_RECORD) {
      mkdirSync(path.dirname(options.baselineFile), { recursive: true });
      writeFileSync(options.baselineFile, `${JSON.stringify(figures, null, 2)}\n`);
    }
    const recorded = existsSync(options.baselineFile)
      ? (JSON.parse(readFileSync(options.baselineFile, 'utf8')) as F)
      : null;
    options.report({
      figures,
      before: old ? options.medians(then) : recorded,
      beforeLabel: old ? `at ${baselineRef}` : 'recorded',
    });
  } finally {
    await current.close();
    await old?.close();
    baselineBuild?.dispose();
  }
}
