/*
 * Opens the widget gallery in a browser and checks what needs a real one: font loading, console
 * errors, banner timing and caret handling. One gallery server is started for the file and each
 * test picks a page through the `page` query parameter. The first group also saves a screenshot of
 * each listed page.
 */
import { mkdirSync } from 'node:fs';
import { expect, test } from '@playwright/test';
import { serveUiKitGallery, type UiKitGallery } from './ui_kit_gallery/serve';

let gallery: UiKitGallery;

test.beforeAll(async () => {
  gallery = await serveUiKitGallery();
  mkdirSync('/tmp/shots', { recursive: true });
});

test.afterAll(async () => {
  await gallery?.stop();
});

for (const name of ['banners', 'buttons', 'inputs', 'verification']) {
  test(`the ${name} page draws without errors in the app's font`, async ({ page }) => {
    // Collects uncaught exceptions and console errors. The listeners are attached before
    // navigation so that failures during loading count too.
    const errors: string[] = [];
    page.on('pageerror', (error) => errors.push(error.message));
    page.on('console', (message) => {
      if (message.type() === 'error') errors.push(message.text());
    });
    await page.goto(`${gallery.url}?page=${name}`);
    await expect(page.locator(`[data-gallery-page="${name}"]`)).toBeVisible();
    const loadedFaces = await page.evaluate(async () => {
      // Requests the face with Cyrillic sample text, since a face limited to other characters
      // would not be loaded for it.
      await document.fonts.load('16px "AvenirNextCyr"', 'Заявки');
      return [...document.fonts].filter(
        (face) => face.family.includes('AvenirNextCyr') && face.status === 'loaded',
      ).length;
    });
    expect(loadedFaces).toBeGreaterThan(0);
    // let the banners finish sliding in before the picture
    await page.waitForTimeout(700);
    await page.screenshot({ path: `/tmp/shots/ui_kit_${name}.png`, fullPage: name !== 'banners' });
    expect(errors).toEqual([]);
  });
}

test('banners stack newest on top over the screen and leave by themselves', async ({ page }) => {
  await page.goto(`${gallery.url}?page=banners`);
  const stack = page.locator('.banner-stack');
  await expect(stack.getByRole('status')).toHaveCount(2);
  await expect(stack.getByRole('alert')).toHaveText(
    'ОшибкаНе удалось подключиться к серверу. Проверьте подключение к интернету.',
  );
  // Two status banners and one alert give three titles, read from the top of the stack down.
  const titles = await stack.locator('.k-info__title').allTextContents();
  expect(titles).toEqual(['Пин-код сохранен!', 'Ошибка', 'Новое сообщение']);
  // the screen below stays usable: banners do not take taps
  await page.getByRole('button', { name: 'Поддержка' }).click();
  await expect(page.getByRole('button', { name: 'Поддержка' })).toHaveAttribute('aria-current', 'page');
  await expect(stack.locator('.k-info')).toHaveCount(0, { timeout: 8000 });
});

test('the phone input formats typing and backspace in a real browser', async ({ page }) => {
  await page.goto(`${gallery.url}?page=inputs`);
  const phone = page.getByRole('textbox', { name: 'Мобильный телефон' });
  await phone.click();
  // Clears the field first, so the typed digits are not added to an existing value.
  await phone.press('ControlOrMeta+a');
  await phone.press('Backspace');
  await expect(phone).toHaveValue('');
  await phone.pressSequentially('375291234567');
  await expect(phone).toHaveValue('+375 (29) 123 45 67');
  await phone.press('ControlOrMeta+a');
  await phone.press('Backspace');
  await phone.pressSequentially('7912345');
  // The sixth digit after +7 completes a group, so the formatter adds a space. Backspace then
  // removes just that space and keeps the 5.
  await expect(phone).toHaveValue('+7 (912) 345 ');
  await phone.press('Backspace');
  await expect(phone).toHaveValue('+7 (912) 345');
  // The letter is dropped, while the 6 brings the separating space back.
  await phone.pressSequentially('6x');
  await expect(phone).toHaveValue('+7 (912) 345 6');
  expect(await phone.evaluate((input: HTMLInputElement) => input.selectionStart)).toBe(
    '+7 (912) 345 6'.length,
  );
});
