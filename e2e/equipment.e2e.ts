/*
 * Follows the equipment section through the browser: list, details, files, order history, access
 * rights and the way into a new order. Expected names, files and codes are taken from the seed
 * data the server package exports, while the order ids are written out and must agree with that
 * data. The tests sign in as the default user or as `demoEmployee`, because what is shown depends
 * on the role and on the access granted. One test changes the access on the server, so it relies
 * on finding it not yet granted.
 */
import { expect, test, type Page } from '@playwright/test';
import { seedEquipment, seedUsers } from '@kelvra/server/seed';
import { demoEmployee, type RunningServer } from '@kelvra/testing/server';
import { serverForFile, signIn } from '@kelvra/testing/e2e';

let server: RunningServer;

serverForFile((started) => (server = started));

const equipmentTab = (page: Page) => page.getByRole('main', { name: 'Оборудование' });
const details = (page: Page) => page.getByRole('main', { name: 'Детали оборудования' });
const orderCard = (page: Page, orderId: number) => page.locator(`article[data-order-id="${orderId}"]`);
/**
 * Last name first, the way the access page labels its buttons.
 */
const colleagueName = `${seedUsers.employee.lastName} ${seedUsers.employee.firstName}`;

async function openEquipmentTab(page: Page): Promise<void> {
  await page
    .getByRole('navigation')
    .getByRole('button', { name: /Оборудование$/ })
    .click();
  await expect(page).toHaveURL(/\/devices$/);
}

/**
 * Expects the equipment list to be on screen. The name matches as a substring and must fit a
 * single button, since Playwright refuses to click when a locator finds several.
 */
async function openDetails(page: Page, name: string): Promise<void> {
  await equipmentTab(page).getByRole('button', { name }).click();
  await expect(details(page).getByRole('heading', { name })).toBeVisible();
}

test('the list shows the seeded equipment; details show the latest orders and lead to files, history and order creation', async ({
  page,
}) => {
  // The first seeded entry is used because the ids below, 1008 and 1002, are its orders.
  const vitrine = seedEquipment[0]!;
  await signIn(page, server);
  await openEquipmentTab(page);
  const cards = equipmentTab(page).getByRole('listitem');
  await expect(cards).toHaveCount(seedEquipment.length);
  // Given an array, `toHaveText` compares item by item, so the list must also keep the order of
  // the seed.
  await expect(cards).toHaveText(seedEquipment.map((equipment) => equipment.name));
  await page.screenshot({ path: '/tmp/shots/equipment_list.png' });

  await openDetails(page, vitrine.name);
  const recent = details(page).getByRole('region', { name: 'Последние заявки' });
  await expect(recent.locator('article')).toHaveCount(2);
  // Order 1008 comes before 1002, so the later id is on top; the history further down is expected
  // in the same order.
  await expect(recent.locator('article').first()).toHaveAttribute('data-order-id', '1008');
  await expect(details(page).getByRole('button', { name: 'Доступ' })).toBeVisible();
  await page.screenshot({ path: '/tmp/shots/equipment.png' });

  // The second recent order opens its chat.
  await orderCard(page, 1002).click();
  await expect(page).toHaveURL(/\/order\/1002$/);
  await page.goBack();

  await details(page).getByRole('button', { name: 'Файлы' }).click();
  const files = page.getByRole('main', { name: 'Файлы' });
  await expect(files.getByRole('heading', { name: vitrine.name })).toBeVisible();
  // Name and extension are joined as they are stored, with nothing added between them.
  await expect(files.getByRole('listitem')).toHaveText(
    vitrine.files.map((file) => `${file.originalFileName}${file.fileExt}`),
  );
  // A document opens outside the app, in a new tab.
  const opened = page.context().waitForEvent('page');
  await files
    .getByRole('button', { name: `${vitrine.files[0]!.originalFileName}${vitrine.files[0]!.fileExt}` })
    .click();
  // Only the origin is compared: the document must come from the app's own server, while its path
  // is left open.
  expect(new URL((await opened).url()).origin).toBe(server.url);
  await (await opened).close();
  await page.screenshot({ path: '/tmp/shots/equipment_files.png' });
  await files.getByRole('button', { name: 'Назад' }).click();

  await details(page).getByRole('button', { name: 'История заявок' }).click();
  const history = page.getByRole('main', { name: 'История заявок' });
  await expect(history.locator('article')).toHaveCount(2);
  // `evaluateAll` reads the cards once and does not retry, so the count above has to be awaited
  // first.
  expect(
    await history
      .locator('article')
      .evaluateAll((cards) => cards.map((card) => card.getAttribute('data-order-id'))),
  ).toEqual(['1008', '1002']);
  await history.locator('article[data-order-id="1008"]').click();
  await expect(page).toHaveURL(/\/order\/1008$/);
  await page.goBack();
  await history.getByRole('button', { name: 'Назад' }).click();

  await details(page).getByRole('button', { name: 'Создать новую заявку' }).click();
  // `encodeURIComponent` leaves parentheses alone, but in a pattern they would form a group, so
  // they get a backslash: "A (B)" becomes `A%20\(B\)`.
  await expect(page).toHaveURL(
    new RegExp(
      `/create_order/${encodeURIComponent(vitrine.name).replace(/[()]/g, '\\$&')}/${vitrine.equipmentQr}$`,
    ),
  );
  const newOrder = page.getByRole('form', { name: 'Заявка' });
  await expect(newOrder.getByLabel('Наименование оборудования')).toHaveValue(vitrine.name);
  await expect(newOrder.getByLabel('QR код')).toHaveValue(vitrine.equipmentQr);
});

test('the manager grants a colleague access; it sticks after a reload and the colleague then sees the equipment', async ({
  browser,
}) => {
  // Picks the first equipment the employee has no access to in the seed, so that the grant makes a
  // visible difference.
  const split = seedEquipment.find((equipment) => !equipment.employeeAccess)!;
  // `browser.newPage` gives each page a context of its own, so manager and employee can be signed
  // in side by side without sharing a session.
  const manager = await browser.newPage();
  await signIn(manager, server);
  await openEquipmentTab(manager);
  await openDetails(manager, split.name);
  await details(manager).getByRole('button', { name: 'Доступ' }).click();

  const access = manager.getByRole('main', { name: 'Доступ' });
  const colleague = access.getByRole('button', { name: colleagueName });
  // The button is a toggle. Had the access been there already, the click would take it away, so
  // the starting state is checked first.
  await expect(colleague).toHaveAttribute('aria-pressed', 'false');
  await colleague.click();
  await expect(colleague).toHaveAttribute('aria-pressed', 'true');
  await manager.screenshot({ path: '/tmp/shots/equipment_access.png' });
  // The reload discards what the page held in memory; a button still pressed afterwards shows that
  // the choice was kept.
  await manager.reload();
  await expect(
    manager.getByRole('main', { name: 'Доступ' }).getByRole('button', { name: colleagueName }),
  ).toHaveAttribute('aria-pressed', 'true');

  const employee = await browser.newPage();
  await signIn(employee, server, demoEmployee);
  await openEquipmentTab(employee);
  await expect(equipmentTab(employee).getByRole('button', { name: split.name })).toBeVisible();
  // An ordinary employee never sees the access button.
  await openDetails(employee, split.name);
  // The files button is awaited first, so that the missing access button is judged on loaded
  // details and not on a page still loading.
  await expect(details(employee).getByRole('button', { name: 'Файлы' })).toBeVisible();
  await expect(details(employee).getByRole('button', { name: 'Доступ' })).toHaveCount(0);
  await employee.close();
  await manager.close();
});

test('equipment the employee may not see, and an order that does not exist, each say so once', async ({
  page,
}) => {
  await signIn(page, server, demoEmployee);
  // The address is opened directly, since the list offers no card for equipment the employee may
  // not see.
  await page.goto(`${server.url}/devices/EQ-1009`);
  const details = page.getByRole('main', { name: 'Детали оборудования' });
  // Once the message is there the loading is over, and only then do the zero counts that follow
  // mean anything.
  await expect(details.getByRole('status')).toContainText('Оборудование не найдено');
  await expect(details.getByRole('button', { name: 'Создать новую заявку' })).toHaveCount(0);
  await expect(details.getByRole('button', { name: 'Файлы' })).toHaveCount(0);
  await page.screenshot({ path: '/tmp/shots/equipment_not_found.png' });

  await page.goto(`${server.url}/order/999999`);
  const chat = page.getByRole('main', { name: 'Чат заявки' });
  await expect(chat.getByRole('status')).toContainText('Заявка не найдена');
  // No progress indicator may keep running in the header after the order was not found.
  await expect(chat.locator('header [role="progressbar"]')).toHaveCount(0);
  await expect(chat.getByRole('textbox', { name: 'Сообщение' })).toHaveCount(0);
  await page.screenshot({ path: '/tmp/shots/order_not_found.png' });
  // Nothing else tells of it: the failures were in before the page ended its loading.
  await expect(page.getByRole('alert')).toHaveCount(0);
});
