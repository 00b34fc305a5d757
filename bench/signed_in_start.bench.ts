// Prints the signed-in start of the built app in Chromium (CPU 4x slower, nothing listening to the
// console) with a warm cache while every API call and the hub's negotiate are held back 8 s by a
// proxy: when the tab shell is painted, and when the first cached order cards are.
import { existsSync, mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { chromium } from 'playwright-core';
import { chromiumPath } from '../e2e/support/chromium';
import { demoUser } from '../e2e/support/demo_user';
import { startHoldingProxy } from '../e2e/support/holding_proxy';
import { startServer } from '../e2e/support/server';
import { CdpPage, pageProbes } from './cdp_support';
import { ensureBuilt, median, ms } from './orders_bench_support';

const heldMs = 8000;
const runs = Number(process.env.BENCH_RUNS ?? 5);
const cpuSlowdown = 4;
const baselineFile = path.resolve(import.meta.dirname, 'baseline/signed_in_start.json');

ensureBuilt();
const server = await startServer({ KELVRA_SCRYPT_COST: '1024' });
let holding = false;
const proxy = await startHoldingProxy(server.url, (url) =>
  holding && (url.startsWith('/mobile/v10/') || url.startsWith('/message/negotiate'))
    ? new Promise((resolve) => setTimeout(resolve, heldMs))
    : undefined,
);
const profile = mkdtempSync(path.join(tmpdir(), 'kelvra-bench-profile-'));
try {
  // Sign in once, through the proxy (same origin as the measured runs), so the cache is warm.
  const context = await chromium.launchPersistentContext(profile, {
    executablePath: chromiumPath(),
    viewport: { width: 390, height: 844 },
    locale: 'ru-RU',
    args: ['--no-first-run', '--disable-background-networking'],
  });
  try {
    const setup = context.pages()[0] ?? (await context.newPage());
    await setup.goto(`${proxy.url}/login`);
    const form = setup.getByRole('main', { name: 'Вход' });
    await form.getByLabel('Почта').fill(demoUser.email);
    await form.getByLabel('Пароль', { exact: true }).fill(demoUser.password);
    await form.getByRole('button', { name: 'Войти' }).click();
    await setup.locator('article[data-order-id]').first().waitFor({ timeout: 30_000 });
  } finally {
    await context.close();
  }

  holding = true;
  const page = await CdpPage.launch(profile);
  const shells: number[] = [];
  const cards: number[] = [];
  try {
    await page.addInitScript(pageProbes);
    await page.setCpuThrottling(cpuSlowdown);
    for (let run = 0; run < runs; run++) {
      await page.send('Page.navigate', { url: `${proxy.url}/orders` });
      await page.waitFor('window.__paintedWhen');
      const [shell, card] = await page.evaluate<[number, number]>(
        `Promise.all([window.__paintedWhen('nav'), window.__paintedWhen('[aria-label="Активные заявки"] article[data-order-id]')])`,
      );
      shells.push(shell);
      cards.push(card);
    }
  } finally {
    await page.close();
  }
  const shell = median(shells);
  const card = median(cards);
  const before = existsSync(baselineFile)
    ? (JSON.parse(readFileSync(baselineFile, 'utf8')) as { shell: number; cards: number })
    : null;
  console.log(`Signed-in start, cache warm, API and hub negotiate held back ${heldMs / 1000} s, CPU ${cpuSlowdown}x slower, median of ${runs}:`);
  console.log(`${''.padEnd(40)}${'before'.padStart(12)}${'now'.padStart(12)}   target`);
  const row = (label: string, was: number | undefined, now: number, target = '') =>
    console.log(`${label.padEnd(40)}${(was === undefined ? '-' : ms(was)).padStart(12)}${ms(now).padStart(12)}   ${target}`);
  row('start -> tab shell painted', before?.shell, shell);
  row('start -> cached cards painted', before?.cards, card);
  row('cards after the shell', before ? before.cards - before.shell : undefined, card - shell, '<= 1000 ms');
  if (process.env.BENCH_RECORD) {
    mkdirSync(path.dirname(baselineFile), { recursive: true });
    writeFileSync(baselineFile, `${JSON.stringify({ shell, cards: card }, null, 2)}\n`);
  }
} finally {
  await proxy.stop();
  await server.stop();
  rmSync(profile, { recursive: true, force: true });
}
