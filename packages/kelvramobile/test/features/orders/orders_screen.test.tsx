/*
 * Renders the orders screen and the active-orders screen in a DOM against in-memory repositories,
 * then checks what a person sees and what the repositories were asked. Each test registers its
 * fakes in a fresh service locator before rendering, because the stores and screens find their
 * services through it. User events go in through the rendered controls or a lifecycle fake, and
 * results come back as visible text, recorded calls or store state. Loads finish asynchronously,
 * so the first lookup after a render usually waits, and the checks after it can be immediate.
 */
import { DomainErrorResult, DomainSuccessResult, type DomainActionResult, type User } from '@kelvra/data';
import { OrderOutboxService, OrderRepository, UserRepository } from '@kelvra/domain';
import { TabController } from '@kelvra/ui_kit';
import { act, fireEvent, screen } from '@testing-library/react';
import { observer } from 'mobx-react-lite';
import { useEffect } from 'react';
import { describe, expect, it, vi } from 'vitest';
import { order, user as testUser } from '@kelvra/testing/storage';
import {
  ManualLifecycle,
  MemoryOrderOutbox,
  MemoryOrderRepository,
  ScriptedUserRepository,
} from '@kelvra/testing/fakes';
import { ServiceLocator } from '../../../src/core/di/service_locator';
import { InfoContainerStore } from '../../../src/core/info/info_container_store';
import { ActiveOrderScreen } from '../../../src/features/orders/screen/active_order_screen';
import { OrdersScreen, type OrdersScreenProps } from '../../../src/features/orders/screen/orders_screen';
import { OrdersSearch } from '../../../src/features/orders/store/orders_search';
import { OrdersStore } from '../../../src/features/orders/store/orders_store';
import { renderWithServices, testServices } from '../../support/app_services';

const noSignOut = { signOut: async () => undefined, replaceRoute: async () => undefined };

/**
 * The e-mail is confirmed in both variants, so isConfirmed alone decides between the waiting
 * notice and the tabs.
 */
const user = (isConfirmed: boolean) =>
  testUser(5, { isConfirmed, isEmailConfirmed: true, isVerified: false });

const textPages = { active: () => <p>список активных</p>, finished: () => <p>список завершенных</p> };

/**
 * The answers are given in the order of the loads: the first serves the initial load, the second
 * the reload by the button. The returned fake and spy let a test check how often and how the user
 * was asked for.
 */
function renderOrders(answers: DomainActionResult<User>[], pages: OrdersScreenProps['pages'] = textPages) {
  const locator = new ServiceLocator('test');
  const info = new InfoContainerStore(noSignOut);
  // The spy replaces the method on the same instance that is registered below, so a reported error
  // is counted without the real handling running.
  const showCommonError = vi.spyOn(info, 'showCommonError').mockResolvedValue(undefined);
  const users = new ScriptedUserRepository(answers);
  locator.registerSingleton(InfoContainerStore, info);
  locator.registerSingleton(UserRepository, users);
  renderWithServices(
    <OrdersScreen store={new OrdersStore(new TabController(2), locator)} pages={pages} />,
    testServices({ locator }),
  );
  return { users, showCommonError };
}

describe('OrdersScreen', () => {
  // The last column is the number of errors reported. An unconfirmed user is still a successful
  // load, hence 0, while a failed load ends in the same notice but reports 1.
  it.each([
    ['an unconfirmed user', new DomainSuccessResult(user(false)), 0],
    ['a user that could not be loaded', new DomainErrorResult(new Error('нет связи')), 1],
  ])(
    '%s sees the waiting notice and no new-order button; "Обновить" reloads from the server',
    async (_name, first, errors) => {
      const { users, showCommonError } = renderOrders([first, new DomainSuccessResult(user(true))]);
      expect(await screen.findByText('Ожидайте подтверждения')).toBeVisible();
      expect(screen.getByText(/Обычно это занимает не более 2 часов\./)).toBeVisible();
      expect(screen.queryByRole('button', { name: 'Новая заявка' })).toBeNull();
      expect(screen.queryByRole('tab')).toBeNull();
      expect(showCommonError).toHaveBeenCalledTimes(errors);

      fireEvent.click(screen.getByRole('button', { name: 'Обновить' }));
      expect(await screen.findByRole('tab', { name: 'Активные', selected: true })).toBeVisible();
      expect(screen.getByRole('tab', { name: 'Завершенные', selected: false })).toBeVisible();
      expect(screen.getByRole('button', { name: 'Новая заявка' })).toBeVisible();
      expect(screen.getByText('список активных')).toBeInTheDocument();
      // One entry per load: false for the first, true for the one the button forces. A second
      // false would mean the button could be answered without the server.
      expect(users.calls).toEqual([false, true]);
    },
  );

  it('puts the search field "Поиск" above the tabs; what is typed narrows both pages', async () => {
    const locator = new ServiceLocator('test');
    locator.registerSingleton(InfoContainerStore, new InfoContainerStore(noSignOut));
    locator.registerSingleton(
      UserRepository,
      new ScriptedUserRepository([new DomainSuccessResult(user(true))]),
    );
    // The store is built here rather than through renderOrders because the test reads its search
    // state directly.
    const store = new OrdersStore(new TabController(2), locator);
    const pages = {
      active: (_refresh: number, search: OrdersSearch) => <Query search={search} page="активные" />,
      finished: (_refresh: number, search: OrdersSearch) => <Query search={search} page="завершенные" />,
    };
    renderWithServices(<OrdersScreen store={store} pages={pages} />, testServices({ locator }));
    const field = await screen.findByRole('searchbox', { name: 'Поиск' });
    fireEvent.change(field, { target: { value: 'котёл' } });
    expect(store.search.query).toBe('котёл');
    // Both texts are found although one tab is selected, which shows that the two pages stay
    // mounted and follow the same search object.
    expect(screen.getByText('активные: котёл')).toBeInTheDocument();
    expect(screen.getByText('завершенные: котёл')).toBeInTheDocument();
    fireEvent.click(screen.getByRole('button', { name: 'Очистить поиск' }));
    // This is the element found before typing, so clearing has to empty the existing field and not
    // only the store's query.
    expect(field).toHaveValue('');
    expect(store.search.query).toBe('');
  });

  it('shows a loading box, not the waiting notice, while the user is first loaded', async () => {
    renderOrders([new DomainSuccessResult(user(true))]);
    // Checked right after the render with no await in between; waiting first would let the
    // scripted answer arrive and the loading box disappear.
    expect(screen.getByRole('progressbar')).toBeInTheDocument();
    expect(screen.queryByText('Ожидайте подтверждения')).toBeNull();
    fireEvent.click(await screen.findByRole('tab', { name: 'Завершенные' }));
    expect(screen.getByRole('tab', { name: 'Завершенные', selected: true })).toBeVisible();
  });

  it('a tab switch keeps both pages with what they show and has each reload its list', async () => {
    // Collects the effects of both pages in one list, so a remount can be told apart from a mere
    // refresh.
    const seen: string[] = [];
    function Page({ name, refresh }: { name: string; refresh: number }) {
      // The name stays constant for a page, so this effect runs once per mount. A second "made"
      // line would mean the page was thrown away and built anew.
      useEffect(() => void seen.push(`${name} made`), [name]);
      useEffect(() => void seen.push(`${name} refresh ${refresh}`), [name, refresh]);
      return <p>{name}</p>;
    }
    const pages = {
      active: (refresh: number) => <Page name="active" refresh={refresh} />,
      finished: (refresh: number) => <Page name="finished" refresh={refresh} />,
    };
    renderOrders([new DomainSuccessResult(user(true))], pages);
    fireEvent.click(await screen.findByRole('tab', { name: 'Завершенные' }));
    fireEvent.click(screen.getByRole('tab', { name: 'Активные' }));
    // The number is 1 after the load, 2 after the switch to the finished tab and 3 after the
    // switch back. Waiting for the last value makes the filters below see the complete list.
    await vi.waitFor(() => expect(seen).toContain('active refresh 3'));
    expect(seen.filter((line) => line.endsWith('made'))).toEqual(['active made', 'finished made']);
    // The finished page also receives 3, although it is the one being left at that moment: a
    // switch refreshes both pages.
    expect(seen.filter((line) => line.startsWith('finished refresh'))).toEqual([
      'finished refresh 1',
      'finished refresh 2',
      'finished refresh 3',
    ]);
  });
});

/** A stand-in page that shows the search text it follows. */
const Query = observer(function Query({ search, page }: { search: OrdersSearch; page: string }) {
  // Reading the query during an observed render is what subscribes the page. The search object
  // itself stays the same, so a plain component would have no changed prop to react to.
  return <p>{`${page}: ${search.query}`}</p>;
});

describe('ActiveOrderScreen', () => {
  it('a search that finds nothing says so; an empty one shows the list again', async () => {
    const locator = new ServiceLocator('test');
    locator.registerSingleton(InfoContainerStore, new InfoContainerStore(noSignOut));
    locator.registerSingleton(OrderRepository, new MemoryOrderRepository([order(1001)]));
    locator.registerSingleton(OrderOutboxService, new MemoryOrderOutbox());
    const search = new OrdersSearch();
    // Set before the render, so the list is already filtered when the orders arrive.
    search.setQuery('пылесос');
    renderWithServices(
      <ActiveOrderScreen search={search} unread={{ unreadOrders: [] }} />,
      testServices({ locator }),
    );
    expect(await screen.findByText('По запросу «пылесос» ничего не найдено')).toBeVisible();
    // The change comes from outside React's events, so act is needed to flush the re-render before
    // the immediate queries below.
    act(() => search.setQuery(''));
    expect(screen.queryByText(/ничего не найдено/)).toBeNull();
    // One order is stored, so the text for an empty list must be absent too; it is a different
    // message from the one for a search without matches.
    expect(screen.queryByText('Список заявок пустой')).toBeNull();
  });

  it('loads from the server when made and again each time the app returns to the foreground', async () => {
    const locator = new ServiceLocator('test');
    const orders = new MemoryOrderRepository();
    locator.registerSingleton(InfoContainerStore, new InfoContainerStore(noSignOut));
    locator.registerSingleton(OrderRepository, orders);
    locator.registerSingleton(OrderOutboxService, new MemoryOrderOutbox());
    const lifecycle = new ManualLifecycle();
    const log = vi.fn();
    const view = renderWithServices(
      <ActiveOrderScreen log={log} unread={{ unreadOrders: [] }} />,
      testServices({ locator, platform: { lifecycle } }),
    );
    expect(await screen.findByText('Список заявок пустой')).toBeVisible();
    // Holding no orders, the store shows the cache while the server is asked.
    const cached = [false, { count: 200, offset: 0 }];
    const forced = [false, { count: 200, offset: 0, force: true }];
    // One load makes two requests, the second differing only by the force flag.
    expect(orders.asked).toEqual([cached, forced]);

    lifecycle.emit('paused');
    lifecycle.emit('resumed');
    // Comparing the whole list also proves that pausing asked for nothing: two requests from the
    // first load and two from the resume make four.
    await vi.waitFor(() => expect(orders.asked).toEqual([cached, forced, cached, forced]));
    expect(log).toHaveBeenCalledWith('=> Fetching active orders on resume app', 'ActiveOrdersScreen');

    view.unmount();
    lifecycle.emit('resumed');
    // An unwanted request would be made asynchronously, so the test gives it a moment before
    // checking that the count is still 4.
    await new Promise((resolve) => setTimeout(resolve, 10));
    expect(orders.asked).toHaveLength(4);
  });
});
