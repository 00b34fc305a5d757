/*
 * Types into the order search with the network cut off and checks that the active list narrows,
 * reports an empty result and returns in full once cleared. Requests are recorded from just before
 * the cut, and none may appear, which shows that filtering needs only data already loaded.
 */
import { expect, test, type Page } from '@playwright/test';
import { type RunningServer } from '@kelvra/testing/server';
import { serverForFile, signIn } from '@kelvra/testing/e2e';

let server: RunningServer;

serverForFile((started) => (server = started));

const activePage = (page: Page) => page.getByRole('region', { name: 'Активные заявки' });
/**
 * sort() without a comparator compares as text, which matches numeric order while the ids have
 * equally many digits.
 */
const shownOrders = (page: Page) =>
  activePage(page)
    .locator('article[data-order-id]')
    .evaluateAll((cards) => cards.map((card) => Number(card.getAttribute('data-order-id'))).sort());

test('the search narrows the cached lists as the user types, offline, and says when it finds nothing', async ({
  page,
  context,
}) => {
  await signIn(page, server);
  await expect(activePage(page).locator('article[data-order-id]').first()).toBeVisible();
  // Loading must be over before the full list is noted and recording starts, or a late request
  // would fail the final check.
  await expect(activePage(page)).not.toHaveAttribute('aria-busy');
  const everything = await shownOrders(page);
  const requests: string[] = [];
  page.on('request', (request) => requests.push(request.url()));
  await context.setOffline(true);

  const field = page.getByRole('searchbox', { name: 'Поиск' });
  await field.pressSequentially('ХОЛОДИЛЬН');
  await expect.poll(() => shownOrders(page)).toEqual([1002, 1007, 1008]);
  await page.screenshot({ path: '/tmp/shots/orders_search_results.png' });

  await field.fill('');
  await field.pressSequentially('пылесос');
  await expect(activePage(page).getByText('По запросу «пылесос» ничего не найдено')).toBeVisible();
  await page.screenshot({ path: '/tmp/shots/orders_search_empty.png' });

  await page.getByRole('button', { name: 'Очистить поиск' }).click();
  await expect.poll(() => shownOrders(page)).toEqual(everything);
  expect(requests).toEqual([]);
});
