import AxeBuilder from '@axe-core/playwright';
import { expect, test, type Page } from '@playwright/test';
import type { RunningServer } from '@kelvra/testing/server';
import { serverForFile, signIn } from '@kelvra/testing/e2e';

let server: RunningServer;
serverForFile((started) => (server = started));

interface Screen {
  name: string;
  path: string;
  signedIn: boolean;
  /** Shown once the screen has drawn what it holds. */
  ready: (page: Page) => ReturnType<Page['getByRole']>;
}

const screens: Screen[] = [
  { name: 'login', path: '/login', signedIn: false, ready: (p) => p.getByRole('button', { name: 'Войти' }) },
  {
    name: 'registration',
    path: '/registration',
    signedIn: false,
    ready: (p) => p.getByRole('main', { name: /Регистрация/ }),
  },
  {
    name: 'restore_password',
    path: '/restore_password',
    signedIn: false,
    ready: (p) => p.getByRole('main'),
  },
  { name: 'orders', path: '/orders', signedIn: true, ready: (p) => p.getByRole('tab', { name: /Активные/ }) },
  { name: 'order_chat', path: '/order/1003', signedIn: true, ready: (p) => p.getByRole('textbox').first() },
  {
    name: 'create_order',
    path: '/create_order/null/null',
    signedIn: true,
    ready: (p) => p.getByRole('button', { name: 'Отправить' }),
  },
  { name: 'devices', path: '/devices', signedIn: true, ready: (p) => p.getByRole('main').first() },
  { name: 'device', path: '/devices/EQ-1001', signedIn: true, ready: (p) => p.getByRole('main').first() },
  { name: 'support', path: '/support', signedIn: true, ready: (p) => p.getByRole('main').first() },
  {
    name: 'support_chat',
    path: '/support_chat',
    signedIn: true,
    ready: (p) => p.getByRole('textbox').first(),
  },
  { name: 'profile', path: '/profile', signedIn: true, ready: (p) => p.getByRole('main').first() },
  {
    name: 'secure_settings',
    path: '/secure_settings',
    signedIn: true,
    ready: (p) => p.getByRole('main').first(),
  },
];

const views = [
  { name: '390', width: 390, height: 844 },
  { name: '320', width: 320, height: 568 },
  // 200 % text on a 390 px phone: the page is laid out at half the width and height.
  { name: '200pct', width: 195, height: 422 },
];

for (const screen of screens) {
  test(`survey ${screen.name}`, async ({ browser }) => {
    for (const view of views) {
      const context = await browser.newContext({
        viewport: { width: view.width, height: view.height },
        deviceScaleFactor: view.name === '200pct' ? 2 : 1,
        locale: 'ru-RU',
      });
      const page = await context.newPage();
      if (screen.signedIn) await signIn(page, server);
      await page.goto(`${server.url}${screen.path}`);
      await expect(screen.ready(page)).toBeVisible({ timeout: 15_000 });
      await page.waitForTimeout(800);
      await page.screenshot({ path: `/tmp/a11y/${screen.name}_${view.name}.png` });
      if (view.name === '390') {
        const axe = await new AxeBuilder({ page }).disableRules(['color-contrast']).analyze();
        console.log(
          `AXE ${screen.name}: ` +
            JSON.stringify(
              axe.violations.map((v) => ({
                id: v.id,
                nodes: v.nodes.map((n) => n.target.join(' ')).slice(0, 4),
              })),
            ),
        );
        const small = await page.evaluate(() =>
          [
            ...document.querySelectorAll<HTMLElement>(
              'button, a[href], input, [role=button], [role=tab], [role=checkbox], [role=radio], select, textarea',
            ),
          ]
            .filter((el) => el.offsetParent !== null)
            .map((el) => {
              const r = el.getBoundingClientRect();
              return {
                name: el.getAttribute('aria-label') ?? el.textContent?.trim().slice(0, 30),
                w: Math.round(r.width),
                h: Math.round(r.height),
              };
            })
            .filter((b) => b.w < 44 || b.h < 44),
        );
        console.log(`SMALL ${screen.name}: ${JSON.stringify(small)}`);
      }
      await context.close();
    }
  });
}
