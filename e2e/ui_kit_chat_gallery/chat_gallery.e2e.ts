/*
 * Checks the chat and status widgets in a real browser, on gallery pages chosen by the `page`
 * query parameter. One Vite server is started for the file's tests and stopped after them. The
 * tests cover what depends on real layout and scrolling: how many rows a long chat keeps in the
 * DOM, whether tabs and swiped pages stay in step, and how status names wrap.
 */
import { expect, test, type Page } from '@playwright/test';
import { serveVitePage, type VitePage } from '@kelvra/testing/browser';

let server: VitePage;
let base = '';

test.beforeAll(async () => {
  server = await serveVitePage(import.meta.dirname);
  base = server.origin;
});

test.afterAll(async () => {
  // The optional call covers a failed start, when `server` was never assigned.
  await server?.stop();
});

test('a long chat opens at its newest message, draws only what is near, and scrolls back down', async ({
  page,
}) => {
  await page.goto(`${base}/?page=long`);
  const log = page.getByRole('log');
  const newest = log.getByText('Сообщение 0', { exact: true });
  await expect(newest).toBeInViewport();
  // The page holds 2000 messages, so fewer than 80 indexed rows proves that the list is windowed.
  expect(await log.locator('[data-index]').count()).toBeLessThan(80);

  await log.evaluate((el) => el.scrollTo({ top: 0 }));
  const down = page.getByRole('button', { name: 'К последним сообщениям' });
  await expect(down).toBeVisible();
  // A count of zero means the newest row has left the DOM, which is stricter than being out of
  // view.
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
    // Finds the swipeable container by its inline scroll-snap style. If none is found nothing
    // scrolls, and the tab check below fails.
    el.closest('[style*="scroll-snap-type"]')?.scrollTo({ left: 0 });
  });
  await expect(page.getByRole('tab', { name: 'Активные' })).toHaveAttribute('aria-selected', 'true');
  await expect(page.getByText('Активных нет')).toBeInViewport();
});

/** How each status text of the page is laid out: its lines, any word split over two, whether it is cut. */
function pillLayouts(page: Page) {
  return page.locator('[data-pill] > span, .k-status-name').evaluateAll((texts) =>
    texts.map((text) => {
      const node = text.firstChild!;
      const content = node.textContent ?? '';
      // Counts the lines a character range covers by collecting the distinct rounded tops of its
      // client rectangles. Rectangles without width are dropped so they add no line.
      const linesOf = (start: number, end: number) => {
        const range = document.createRange();
        range.setStart(node, start);
        range.setEnd(node, end);
        return new Set([...range.getClientRects()].filter((r) => r.width > 0).map((r) => Math.round(r.top)))
          .size;
      };
      // The search resumes after the previous word, so a repeated word is measured at its own
      // position.
      let at = 0;
      const splitWords = content.split(' ').filter((word) => {
        const start = content.indexOf(word, at);
        at = start + word.length;
        return linesOf(start, at) > 1;
      });
      return {
        text: content,
        lines: linesOf(0, content.length),
        splitWords,
        cut: text.scrollWidth > text.clientWidth + 1 || text.scrollHeight > text.clientHeight + 1,
      };
    }),
  );
}

for (const width of [390, 320]) {
  test(`status pills at ${width} px keep each word whole and every name uncut`, async ({ page }) => {
    await page.setViewportSize({ width, height: 844 });
    await page.goto(`${base}/?page=pills`);
    await expect(page.getByText('Переквалифицирована').first()).toBeVisible();
    const layouts = await pillLayouts(page);
    await page.screenshot({ path: `/tmp/shots/status_pills_${width}.png`, fullPage: true });
    // The page lists six status changes, so 18 works out at three texts for each.
    expect(layouts.length).toBe(18);
    for (const layout of layouts) {
      expect(layout.splitWords, layout.text).toEqual([]);
      // A name with spaces may wrap between words; a single word must stay on one line.
      if (!layout.text.includes(' ')) expect(layout.lines, layout.text).toBe(1);
      expect(layout.cut, layout.text).toBe(false);
    }
  });
}
