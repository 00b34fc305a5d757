/*
 * Checks the creation of an order in a real browser, from the empty or prefilled form to the new
 * card in the active list. Chromium is started with a video of a QR code as its camera, so the
 * scanner reads a known code without any hardware. The video has to be written before the browser
 * starts, which is why it is made in the launch options and kept in `video` until the browser is
 * done. `openCreation` and `attachFile` bring the page to the state the tests then examine.
 */
import { mkdir, rm } from 'node:fs/promises';
import { expect, test, type Page } from '@playwright/test';
import { chromiumPath, writeQrVideo } from '@kelvra/testing/browser';
import type { RunningServer } from '@kelvra/testing/server';
import { serverForFile, signIn } from '@kelvra/testing/e2e';

/** A seeded piece of equipment of the demo company; its QR code is what the fake camera shows. */
const equipment = { name: 'Кофемашина Бариста Про 2', qr: 'KLV-0001004' };

let server: RunningServer;
let video: string;

test.use({
  // Chromium plays the QR video as the camera and grants camera access without asking.
  launchOptions: [
    // Playwright reads the fixtures a function needs from its destructured first argument.
    // eslint-disable-next-line no-empty-pattern
    async ({}, use) => {
      // The path goes into the launch arguments below, so the file must exist before Chromium is
      // started with them.
      video = await writeQrVideo(equipment.qr);
      await use({
        executablePath: chromiumPath(),
        args: [
          '--disable-gpu',
          '--no-first-run',
          '--use-fake-device-for-media-stream',
          '--use-fake-ui-for-media-stream',
          `--use-file-for-fake-video-capture=${video}`,
        ],
      });
      // Code after `use` runs at teardown, when the browser no longer needs the video. With
      // `force`, a file that is already gone is no error.
      await rm(video, { force: true });
    },
    { scope: 'worker' },
  ],
});

serverForFile((started) => (server = started));

const form = (page: Page) => page.getByRole('form', { name: 'Заявка' });
const sendButton = (page: Page) => page.getByRole('button', { name: 'Отправить' });

async function openCreation(page: Page): Promise<void> {
  await signIn(page, server);
  await page.getByRole('button', { name: 'Новая заявка' }).click();
  // The two path segments carry the equipment name and the QR code; "null" stands for a value not
  // given, and the form then shows an empty field.
  await expect(page).toHaveURL(/\/create_order\/null\/null$/);
  await expect(page.getByRole('heading', { name: 'Новая заявка' })).toBeVisible();
}

/** Attaches a small file through the attachment sheet's "Добавить файл". */
async function attachFile(page: Page, name: string): Promise<void> {
  await page.getByRole('button', { name: 'Прикрепить файл' }).click();
  // The wait starts before the click that opens the chooser and is awaited only afterwards, so the
  // event cannot slip by in between.
  const chooser = page.waitForEvent('filechooser');
  await page.getByRole('menuitem', { name: 'Добавить файл' }).click();
  await (
    await chooser
  ).setFiles({ name, mimeType: 'application/octet-stream', buffer: Buffer.from(`content of ${name}`) });
}

test('creates an order with a type, a text, a file and a scanned QR code; it shows in the active list', async ({
  page,
}) => {
  await openCreation(page);
  await expect(form(page).getByLabel('Наименование оборудования')).toHaveValue('');
  await expect(form(page).getByLabel('QR код')).toHaveValue('');
  await expect(form(page).getByText('Загрузить файл')).toBeVisible();
  await expect(sendButton(page)).toBeDisabled();

  await form(page).getByLabel('Наименование оборудования').fill(equipment.name);
  await form(page).getByRole('combobox', { name: 'Выберите тип заявки' }).selectOption('Монтаж');
  await form(page).getByLabel('Описание заявки').fill('Подключить к водопроводу');
  await form(page).getByLabel('QR код').fill('typed by hand');
  await attachFile(page, 'report.pdf');
  await expect(form(page).getByText('report.pdf')).toBeVisible();

  // The scan replaces the typed code and brings the form back as it was.
  await page.getByRole('button', { name: 'Сканировать QR-код' }).click();
  await expect(page.getByRole('heading', { name: 'Отсканируйте QR' })).toBeVisible();
  // Starting the camera and decoding a frame takes a while, so this check is given 15 seconds.
  await expect(form(page).getByLabel('QR код')).toHaveValue(equipment.qr, { timeout: 15_000 });
  await expect(page.getByRole('heading', { name: 'Новая заявка' })).toBeVisible();
  await expect(form(page).getByLabel('Описание заявки')).toHaveValue('Подключить к водопроводу');
  await expect(form(page).getByText('report.pdf')).toBeVisible();
  await expect(sendButton(page)).toBeEnabled();

  // `recursive` also lets the call succeed when the directory is already there.
  await mkdir('/tmp/shots', { recursive: true });
  await page.screenshot({ path: '/tmp/shots/create_order.png' });

  await sendButton(page).click();
  // The notice is accepted with the alert role or as plain text.
  await expect(
    page
      .getByRole('alert')
      .filter({ hasText: 'Заявка успешно создана' })
      .or(page.getByText('Заявка успешно создана')),
  ).toBeVisible();
  await expect(page).toHaveURL(/\/orders$/);
  const active = page.getByRole('region', { name: 'Активные заявки' });
  // The card's text must hold type, name and code in this sequence: "Монтаж Кофемашина Бариста Про
  // 2 KLV-0001004". Since the code comes from the scan, a match also shows that the scanned value
  // was saved, not the typed one.
  const card = active.locator('article').filter({ hasText: `Монтаж ${equipment.name} ${equipment.qr}` });
  await expect(card).toHaveCount(1);

  // The new order's card opens its chat.
  const orderId = Number(await card.getAttribute('data-order-id'));
  // The server chose the order's id, so the test takes it from the card and expects the same
  // number in the address.
  await card.click();
  await expect(page).toHaveURL(new RegExp(`/order/${orderId}$`));
});

test('five attachments hide the attach button, removing one brings it back; a cancelled sheet adds nothing', async ({
  page,
}) => {
  await openCreation(page);
  // Cancelling comes first, while the form has no attachments, so the untouched "Загрузить файл"
  // hint proves that nothing was added.
  await page.getByRole('button', { name: 'Прикрепить файл' }).click();
  await page.getByRole('menuitem', { name: 'Отмена' }).click();
  await expect(form(page).getByText('Загрузить файл')).toBeVisible();

  // The files are attached one after another, because each round needs the attach button that
  // disappears after the fifth.
  for (const name of ['IMG_20240101.jpg', 'a.png', 'b.png', 'c.txt', 'report.pdf'])
    await attachFile(page, name);
  // `getByText` matches part of a text, so this holds whether the form shows the whole name or
  // only its end.
  await expect(form(page).getByText('240101.jpg')).toBeVisible();
  await expect(page.getByRole('button', { name: 'Прикрепить файл' })).toHaveCount(0);
  await form(page).getByRole('button', { name: 'Удалить a.png' }).click();
  await expect(form(page).getByText('a.png')).toHaveCount(0);
  await expect(page.getByRole('button', { name: 'Прикрепить файл' })).toBeVisible();

  // Back closes the page and creates nothing.
  await page.getByRole('button', { name: /Назад/ }).first().click();
  await expect(page).toHaveURL(/\/orders$/);
});

test('an equipment without a QR code opens the new order with its name; only the QR field is empty', async ({
  page,
}) => {
  // The seeded equipment all have codes: the one opened here is answered without one.
  await page.route('**/mobile/v10/equipment/Get', async (route) => {
    // The real answer is fetched and only the code is overwritten, so the name and all other
    // details remain those of the seeded equipment.
    const answer = await route.fetch();
    const body = (await answer.json()) as { equipmentQr?: string | null };
    await route.fulfill({ response: answer, json: { ...body, equipmentQr: null } });
  });
  await signIn(page, server);
  // The pattern is anchored only at the end, so the button is found even if its accessible name
  // has something before the label.
  await page
    .getByRole('navigation')
    .getByRole('button', { name: /Оборудование$/ })
    .click();
  await page
    .getByRole('main', { name: 'Оборудование' })
    .getByRole('button', { name: equipment.name })
    .click();
  const details = page.getByRole('main', { name: 'Детали оборудования' });
  await expect(details.getByRole('heading', { name: equipment.name })).toBeVisible();
  await details.getByRole('button', { name: 'Создать новую заявку' }).click();
  // The first segment is the encoded name, whatever its exact form; the second is "null" because
  // the code is missing.
  await expect(page).toHaveURL(/\/create_order\/[^/]+\/null$/);
  await expect(form(page).getByLabel('Наименование оборудования')).toHaveValue(equipment.name);
  // The "null" of the address must not turn up as text in the field.
  await expect(form(page).getByLabel('QR код')).toHaveValue('');
  await page.screenshot({ path: '/tmp/shots/create_order_without_qr.png' });
});
