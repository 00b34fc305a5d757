import { expect, test } from '@playwright/test';
import { serveVitePage, type VitePage } from '@kelvra/testing/browser';

let server: VitePage;
let base = '';

test.beforeAll(async () => {
  server = await serveVitePage(import.meta.dirname);
  base = server.origin;
});

test.afterAll(async () => {
  await server?.stop();
});

test('a long chat opens at its newest message, draws only what is near, and scrolls back down', async ({
  page,
}) => {
  await page.goto(`${base}/?page=long`);
  const log = page.getByRole('log');
  const newest = log.getByText('Сообщение 0', { exact: true });
  await expect(newest).toBeInViewport();
  expect(await log.locator('[data-index]').count()).toBeLessThan(80);

  await log.evaluate((el) => el.scrollTo({ top: 0 }));
  const down = page.getByRole('button', { name: 'К последним сообщениям' });
  await expect(down).toBeVisible();
  await expect(newest).toHaveCount(0);

  await down.click();
  await expect(newest).toBeInViewport();
  await expect(down).toBeHidden();
});

test('the chat gallery reports the one status card it cannot draw and draws the rest', async ({ page }) => {
  await page.goto(`${base}/?page=chat`);
  await expect(page.getByText('Мастер приедет завтра', { exact: false })).toBeVisible();
  await expect(page.locator('[data-errors]')).toHaveText(
    'ArgumentError: Недопустимый формат строки цвета: #FFF',
  );
});

test('tabs and the swipeable view follow each other', async ({ page }) => {
  await page.goto(`${base}/?page=tabs`);
  const finished = page.getByRole('tab', { name: 'Завершенные' });
  await finished.click();
  await expect(page.getByText('Завершенных нет')).toBeInViewport();
  await expect(finished).toHaveAttribute('aria-selected', 'true');

  // A swipe back to the first page selects its tab.
  await page.getByText('Завершенных нет').evaluate((el) => {
    el.closest('[style*="scroll-snap-type"]')?.scrollTo({ left: 0 });
  });
  await expect(page.getByRole('tab', { name: 'Активные' })).toHaveAttribute('aria-selected', 'true');
  await expect(page.getByText('Активных нет')).toBeInViewport();
});
