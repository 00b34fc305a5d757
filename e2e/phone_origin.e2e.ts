// A phone build: the page comes from an origin of its own (https://localhost or capacitor://localhost
// on a phone) and talks to the service desk at the absolute addresses it was built with, under the
// content security policy of the phone page. Here the built app is served from one loopback port
// and the stand-in server, which lets that origin in through KELVRA_CORS_ORIGINS, listens on another.
import { spawnSync } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { expect, test } from '@playwright/test';
import { readConfig } from '@kelvra/server';
import { loginForm, serveFolder, type StaticOrigin } from '@kelvra/testing/e2e';
import { demoUser, startServer, type RunningServer } from '@kelvra/testing/server';
import { stagePhoneWeb } from '../scripts/native/phone_web.mjs';

const root = path.resolve(import.meta.dirname, '..');
const work = mkdtempSync(path.join(tmpdir(), 'kelvra-phone-origin-'));
const served = path.join(work, 'app');

let server: RunningServer;
let app: StaticOrigin;

test.beforeAll(async () => {
  test.setTimeout(180_000);
  app = await serveFolder(served);
  server = await startServer({ corsOrigins: readConfig({ KELVRA_CORS_ORIGINS: app.url }).corsOrigins });
  const addresses = { restBaseUrl: `${server.url}/mobile/v10`, hubUrl: `${server.url}/message` };
  const built = path.join(work, 'build');
  const build = spawnSync(
    process.execPath,
    [
      'node_modules/vite/bin/vite.js',
      'build',
      'packages/kelvramobile',
      '--outDir',
      built,
      '--logLevel',
      'error',
    ],
    {
      cwd: root,
      encoding: 'utf8',
      env: { ...process.env, VITE_REST_BASE_URL: addresses.restBaseUrl, VITE_HUB_URL: addresses.hubUrl },
    },
  );
  if (build.status !== 0) throw new Error(`The phone build failed: ${build.stderr}`);
  stagePhoneWeb(built, served, addresses);
});

test.afterAll(async () => {
  await app?.stop();
  await server?.stop();
  rmSync(work, { recursive: true, force: true });
});

test('a phone build served from another origin signs in and chats, within its content security policy', async ({
  page,
}) => {
  const refused: string[] = [];
  page.on('console', (message) => {
    // A browser tab is no native shell, so the app tries to install its service worker, which the
    // phone page's policy refuses (a phone installs none): the one refusal expected.
    if (/sw\.js/.test(message.text())) return;
    if (/Content Security Policy|CORS/i.test(message.text())) refused.push(message.text());
  });
  const toServer = new Set<string>();
  page.on('request', (request) => {
    if (request.url().startsWith(server.url)) toServer.add(new URL(request.url()).pathname);
  });

  await page.goto(`${app.url}/login`);
  const { email, password, submit } = loginForm(page);
  await email.fill(demoUser.email);
  await password.fill(demoUser.password);
  await submit.click();
  await expect(page).toHaveURL(`${app.url}/orders`, { timeout: 15_000 });

  await page.goto(`${app.url}/order/1002`);
  const chat = page.getByRole('main', { name: 'Чат заявки' });
  const text = `Из приложения ${Date.now().toString(36)}`;
  await chat.getByRole('textbox', { name: 'Сообщение' }).fill(text);
  await chat.getByRole('button', { name: 'Отправить' }).click();
  await expect(chat.getByRole('log').locator('[data-message-id]').filter({ hasText: text })).toBeVisible();

  // The desk's answer arrives over the hub, which the page reached across origins too.
  const token = await server.login(server.manager);
  const answer = `Ответ службы ${Date.now().toString(36)}`;
  expect(await server.deskCall('/desk/api/orders/1002/message', { text: answer })).toBe(200);
  await expect(chat.getByRole('log').getByText(answer)).toBeVisible();
  await page.screenshot({ path: test.info().outputPath('phone-origin-chat.png') });

  const sent = await server.api<{ items: { textData?: { text: string } | null }[] }>(
    '/chat/get',
    { orderID: 1002, count: null, offset: null },
    token,
  );
  expect(sent.body.items.some((item) => item.textData?.text === text)).toBe(true);
  expect([...toServer]).toEqual(expect.arrayContaining(['/mobile/v10/account/login', '/message/negotiate']));
  expect(refused).toEqual([]);
});
