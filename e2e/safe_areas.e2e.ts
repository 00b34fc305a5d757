// On a phone with a notch and a home indicator (the web view reports their insets as
// env(safe-area-inset-*)), every screen keeps its title bars, controls, sheets and banners clear of them.
import { expect, test, type Page } from '@playwright/test';
import { seedEquipment, seedOrders } from '@kelvra/server/seed';
import { controlsInInsets, emulateSafeArea, serverForFile, signIn } from '@kelvra/testing/e2e';
import type { RunningServer } from '@kelvra/testing/server';

let server: RunningServer;

// The callback runs once the server is up. `open` and the tests read `server` when they run, not
// when the file loads, so the assignment has to be done by then.
serverForFile((started) => (server = started));

/** Opens the path and waits for the text that shows the screen is drawn. */
async function open(page: Page, path: string, ready: string) {
  await page.goto(`${server.url}${path}`);
  // `first()` is needed because a screen can show the same text twice, say in its title and in a
  // tab; without it two matches would fail the strict locator.
  await expect(page.getByText(ready, { exact: true }).first()).toBeVisible();
}

/**
 * The `!` only quiets the compiler: with an empty equipment seed, `equipment.name` below would
 * throw while the file loads.
 */
const order = seedOrders[0]!;
const equipment = seedEquipment[0]!;
/**
 * The name becomes one path segment, so a slash or space in it must be escaped: "A/B" turns into
 * "A%2FB".
 */
const equipmentName = encodeURIComponent(equipment.name);

test('the sign-in screens keep clear of the notch and the home indicator', async ({ page }) => {
  await emulateSafeArea(page);
  for (const [path, ready] of [
    ['/login', 'Войти'],
    ['/registration', 'Регистрация'],
    ['/restore_password', 'Напомнить пароль'],
  ] as const) {
    await open(page, path, ready);
    // The path sits on both sides so that a failing comparison prints which screen it was.
    expect({ path, reaching: await controlsInInsets(page) }).toEqual({ path, reaching: [] });
  }
  await open(page, '/login', 'Войти');
  await page.screenshot({ path: '/tmp/shots/safe_area_login.png' });
});

test('the tab pages, chats and inner pages of a signed-in user keep clear of the notch and the home indicator', async ({
  page,
}) => {
  await signIn(page, server);
  await emulateSafeArea(page);
  for (const [path, ready] of [
    ['/orders', 'Заявки'],
    ['/devices', 'Оборудование'],
    ['/support', 'Поддержка'],
    ['/profile', 'Профиль'],
    [`/order/${order.orderId}`, order.text],
    ['/support_chat', 'Чат с поддержкой'],
    ['/secure_settings', 'Настройки безопастности'],
    [`/create_order/${equipmentName}/${equipment.equipmentQr}`, 'Новая заявка'],
    [`/devices/${equipment.id}`, 'История заявок'],
    [`/files/${equipment.id}/${equipmentName}`, 'Файлы'],
    ['/change_contact/phone', 'Изменение телефона'],
  ] as const) {
    await open(page, path, ready);
    // Polling measures again until the list is empty, because the layout can still shift after the
    // ready text appears. `message` names the screen on failure.
    await expect.poll(() => controlsInInsets(page), { message: path }).toEqual([]);
    if (path === '/orders' || path.startsWith('/order/')) {
      await page.screenshot({
        path: `/tmp/shots/safe_area_${path === '/orders' ? 'orders' : 'order_chat'}.png`,
      });
    }
  }
});

test('a bottom sheet and a banner stay above the home indicator', async ({ page }) => {
  await signIn(page, server);
  await emulateSafeArea(page);
  await open(page, `/order/${order.orderId}`, order.text);
  // The pattern matches part of the name, so the button may carry more text than the order number.
  await page.getByRole('button', { name: new RegExp(`Заявка №${order.orderId}`) }).click();
  await expect(page.getByRole('dialog')).toBeVisible();
  await expect.poll(() => controlsInInsets(page)).toEqual([]);

  // A server fault on the equipment page's user reload: its banner.
  await page.route('**/mobile/v10/personal/get', (route) => route.fulfill({ status: 500, body: '{}' }));
  // The route above must be registered before this full page load, or the reload request would
  // reach the real server and no banner would appear. The banner's own text serves as the ready
  // sign.
  await open(page, '/devices/EQ-1001', 'Ошибка сервера');
  await expect.poll(() => controlsInInsets(page)).toEqual([]);
  await page.screenshot({ path: '/tmp/shots/safe_area_banner.png' });
});
