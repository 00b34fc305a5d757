import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { chromium, expect, test, type Page } from '@playwright/test';
import { build } from 'vite';
import { chromiumPath } from '@kelvra/testing/browser';
import { type RunningServer, startServer } from '@kelvra/testing/server';
import { serverForFile, serviceWorkerReady, signIn } from '@kelvra/testing/e2e';

const appRoot = path.resolve(import.meta.dirname, '../packages/kelvramobile');

let server: RunningServer;

serverForFile((started) => (server = started));

/** The bundle the page runs: the entry script of the page it was started from (not its early script). */
async function entryScript(page: Page): Promise<string> {
  return page.evaluate(
    () => document.querySelector<HTMLScriptElement>('script[type="module"]:not([async])')?.src ?? '',
  );
}

const ordersList = (page: Page) =>
  page.getByRole('region', { name: 'Активные заявки' }).locator('article[data-order-id]');

test('Chromium finds the web app installable: a valid manifest, icons and a service worker', async ({
  viewport,
}) => {
  // An installed app lives in a browser profile: the test's throwaway contexts cannot install anything.
  const profile = await mkdtemp(path.join(tmpdir(), 'kelvra-profile-'));
  const context = await chromium.launchPersistentContext(profile, {
    executablePath: chromiumPath(),
    viewport,
    args: ['--disable-gpu', '--no-first-run'],
  });
  try {
    const page = context.pages()[0] ?? (await context.newPage());
    await page.goto(server.url);
    expect(await serviceWorkerReady(page)).toMatch(/\/sw\.js$/);
    const cdp = await context.newCDPSession(page);
    const manifest = await cdp.send('Page.getAppManifest');
    expect(manifest.errors).toEqual([]);
    expect(manifest.url).toBe(`${server.url}/manifest.webmanifest`);
    const parsed = JSON.parse(manifest.data ?? '{}') as Record<string, unknown>;
    expect(parsed).toMatchObject({
      name: 'Kelvra',
      short_name: 'Kelvra',
      display: 'standalone',
      start_url: '/',
      lang: 'ru',
    });
    const installability = await cdp.send('Page.getInstallabilityErrors');
    expect(installability.installabilityErrors).toEqual([]);

    // Every icon the manifest and the page name is served as an image.
    const icons = (parsed.icons as Array<{ src: string }>).map((icon) => icon.src);
    for (const src of [...icons, '/apple-touch-icon-180x180.png', '/favicon.ico']) {
      const response = await page.request.get(`${server.url}${src}`);
      expect(response.status(), src).toBe(200);
      expect(response.headers()['content-type'], src).toMatch(/^image\//);
    }
  } finally {
    await context.close();
    await rm(profile, { recursive: true, force: true });
  }
});

test('after one visit the app starts offline: cached orders with the connection banner, and pages never opened before', async ({
  page,
  context,
}) => {
  await signIn(page, server);
  await expect(ordersList(page)).toHaveCount(5);
  await serviceWorkerReady(page);

  await context.setOffline(true);
  try {
    await page.reload();
    await expect(page).toHaveURL(/\/orders$/);
    await expect(ordersList(page)).toHaveCount(5);
    const banner = page.getByRole('alert').filter({ hasText: 'Ошибка соединения' }).first();
    await expect(banner).toBeVisible();
    await banner.evaluate((element) =>
      Promise.all(element.getAnimations().map((animation) => animation.finished)),
    );
    await page.screenshot({ path: '/tmp/shots/pwa_offline_orders.png' });

    // Pages the user has not opened in this visit come from the cached app as well.
    await page.goto(`${server.url}/support`);
    await expect(
      page.getByRole('main', { name: 'Поддержка' }).getByRole('heading', { name: 'Поддержка' }),
    ).toBeVisible();
    await page.screenshot({ path: '/tmp/shots/pwa_offline_support.png' });

    await page.goto(`${server.url}/order/1002`);
    await expect(page.locator('header').getByRole('button', { name: 'Назад' })).toBeVisible();
    await page.screenshot({ path: '/tmp/shots/pwa_offline_order_chat.png' });
  } finally {
    await context.setOffline(false);
  }

  // What the worker keeps is the app itself: no API, hub or file answer is ever cached.
  const cached = await page.evaluate(async () => {
    const urls: string[] = [];
    for (const name of await caches.keys())
      for (const request of await (await caches.open(name)).keys()) urls.push(new URL(request.url).pathname);
    return urls;
  });
  expect(cached).toEqual(expect.arrayContaining(['/index.html', '/manifest.webmanifest']));
  expect(cached.filter((url) => /^\/(mobile|message|files|desk|dev-push)/.test(url))).toEqual([]);

  // Server paths are never answered with the app's page, also once the app is installed.
  const desk = await page.goto(`${server.url}/desk`);
  expect(await desk?.text()).not.toContain('<div id="root">');
});

test('a new build is offered as an update and runs after "Обновить"', async ({ page }) => {
  const nextBuild = await mkdtemp(path.join(tmpdir(), 'kelvra-app-next-'));
  let own = await startServer();
  try {
    await page.goto(`${own.url}/login`);
    await serviceWorkerReady(page);
    const firstEntry = await entryScript(page);

    // The next version: the same app built with another version number, deployed from its own
    // folder by the server started again on the same address.
    const version = process.env.VITE_APP_VERSION;
    process.env.VITE_APP_VERSION = '9.9.9';
    try {
      await build({
        root: appRoot,
        configFile: path.join(appRoot, 'vite.config.ts'),
        logLevel: 'silent',
        build: { outDir: nextBuild, emptyOutDir: true },
      });
    } finally {
      if (version === undefined) delete process.env.VITE_APP_VERSION;
      else process.env.VITE_APP_VERSION = version;
    }
    const port = new URL(own.url).port;
    await own.stop();
    own = await startServer({ port: Number(port), appDir: nextBuild });

    // Opened again, the app still runs the installed version and offers the new one.
    await page.reload();
    const banner = page.getByRole('region', { name: 'Доступна новая версия' });
    await expect(banner).toBeVisible();
    expect(await entryScript(page)).toBe(firstEntry);
    await page.screenshot({ path: '/tmp/shots/pwa_update_offer.png' });

    await banner.getByRole('button', { name: 'Обновить' }).click();
    await expect.poll(() => entryScript(page).catch(() => '')).not.toBe(firstEntry);
    await expect(banner).toBeHidden();
    expect(new URL(await entryScript(page)).pathname).toMatch(/^\/assets\/index-[\w-]+\.js$/);
  } finally {
    await own.stop();
    await rm(nextBuild, { recursive: true, force: true });
  }
});
