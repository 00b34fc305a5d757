/*
 * Tests how orders are listed and paged: the order card, the list with its loading, empty and
 * pull-to-refresh states, the tab bar, and the page view. The tab bar and the page view each take
 * a TabController, which holds the selected index: a tap on the bar moves it, and the view draws
 * the page it points to. One helper builds a complete order in work, and the tests override just
 * the fields that matter to them.
 */
import { OrderModel, OrderStatus, OrderUnreadCount } from '@kelvra/data';
import { fireEvent, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it, vi } from 'vitest';
import { OrderListCardWidget } from '../../src/kelvra/order/order_list_card_widget';
import { OrderTabBarWidget } from '../../src/kelvra/order/order_tab_bar_widget';
import { OrdersListWidget } from '../../src/kelvra/order/orders_list_widget';
import { TabBarView } from '../../src/kelvra/order/tab_bar_view';
import { TabController } from '../../src/kelvra/order/tab_controller';
import { renderThemed } from '../support/render_themed';

/**
 * The overrides are spread last and so win over the defaults. Month 2 is March, which is why the
 * card prints 03.03.2024.
 */
function order(fields: Partial<ConstructorParameters<typeof OrderModel>[0]> = {}) {
  return new OrderModel({
    orderId: 7,
    orderNumber: '15',
    equipmentQr: 'QR-001',
    equipmentName: 'Компрессор',
    orderDate: new Date(2024, 2, 3),
    statusName: 'В работе',
    status: OrderStatus.work,
    workType: 'Ремонт',
    isStatusFinished: false,
    isFeedbackRequired: false,
    files: [],
    ...fields,
  });
}

const unread = (orderId: number, unreadCount: number) => new OrderUnreadCount({ orderId, unreadCount });

describe('OrderListCardWidget', () => {
  // Reduces a card to what its markup reveals through data attributes: the icon path, whether the
  // gap exists, and one boolean per star in display order, so that a single comparison covers the
  // layout.
  const parts = (container: HTMLElement) => ({
    icon: container.querySelector('[data-icon]')?.getAttribute('data-icon'),
    gap: container.querySelector('[data-gap]') !== null,
    stars: [...container.querySelectorAll('svg[data-filled]')].map(
      (star) => star.getAttribute('data-filled') === 'true',
    ),
  });

  it('shows the title, the number with date, the status and the first unread counter of the order', () => {
    // Order 7 has two counters after one for another order. The card skips 9, which belongs to
    // order 3, takes 5 as the first match, and neither shows 2 nor adds it up to 7.
    const { container } = renderThemed(
      <OrderListCardWidget order={order()} unreadOrders={[unread(3, 9), unread(7, 5), unread(7, 2)]} />,
    );
    expect(screen.getByText('Ремонт Компрессор QR-001')).toBeInTheDocument();
    expect(screen.getByText('Заявка №15 от 03.03.2024')).toBeInTheDocument();
    expect(screen.getByText('В работе')).toBeInTheDocument();
    expect(screen.getByText('5')).toBeInTheDocument();
    // Matching is on an element's whole text, so the digit 2 inside the date does not count as a
    // hit.
    expect(screen.queryByText('2')).not.toBeInTheDocument();
    expect(parts(container)).toEqual({ icon: 'assets/icons/ic_wrench_outline.svg', gap: true, stars: [] });
  });

  // The finished flag and the status are separate inputs. A cancelled order with the flag set
  // loses the gap but gets no stars, so the flag alone is not enough for a rating; a rating of 4
  // fills four of five stars.
  it.each([
    {
      name: 'finished: small stars with its rating, no gap',
      fields: { status: OrderStatus.finished, isStatusFinished: true, serviceRating: 4 },
      expected: {
        icon: 'assets/icons/ic_done_outline.svg',
        gap: false,
        stars: [true, true, true, true, false],
      },
    },
    {
      name: 'finished flag but cancelled: neither stars nor gap',
      fields: { status: OrderStatus.cancelled, isStatusFinished: true },
      expected: { icon: 'assets/icons/ic_cancel.svg', gap: false, stars: [] },
    },
    {
      name: 'new order',
      fields: { status: OrderStatus.newOrder },
      expected: { icon: 'assets/icons/ic_time_new.svg', gap: true, stars: [] },
    },
    {
      name: 'paused order',
      fields: { status: OrderStatus.pause },
      expected: { icon: 'assets/icons/ic_consultation.svg', gap: true, stars: [] },
    },
  ])('$name', ({ fields, expected }) => {
    // The one counter belongs to order 8 while the card shows order 7, so no number may appear.
    const { container } = renderThemed(
      <OrderListCardWidget order={order(fields)} unreadOrders={[unread(8, 1)]} />,
    );
    expect(parts(container)).toEqual(expected);
    expect(screen.queryByText('1')).not.toBeInTheDocument();
  });
});

describe('OrdersListWidget', () => {
  // These shared mocks just fill required props; the tests that check calls replace them with
  // their own after the spread.
  const base = {
    onRefresh: vi.fn(),
    onOrderTap: vi.fn(),
    unreadOrders: [],
    localization: { emptyText: 'Список заявок пустой' },
  };

  it('shows the loading box while loading without orders, and keeps held orders under a small ring while they are refreshed', () => {
    const { rerender } = renderThemed(<OrdersListWidget {...base} orders={[]} isLoading />);
    expect(screen.getByRole('progressbar', { name: 'Загрузка' })).toBeInTheDocument();
    // Before the first answer arrives, an empty list is not yet known to be empty, so the empty
    // text has to wait.
    expect(screen.queryByText('Список заявок пустой')).not.toBeInTheDocument();

    // With orders in hand, loading must not hide them: the large box gives way to a ring with its
    // own label, and the card stays readable below it.
    rerender(
      <OrdersListWidget
        {...base}
        localization={{ ...base.localization, refreshingLabel: 'Обновление списка' }}
        orders={[order()]}
        isLoading
      />,
    );
    expect(screen.getByRole('progressbar', { name: 'Обновление списка' })).toBeInTheDocument();
    expect(screen.getByText('Ремонт Компрессор QR-001')).toBeInTheDocument();

    // The same list is rendered again with loading switched off, which has to remove the ring.
    rerender(<OrdersListWidget {...base} orders={[order()]} isLoading={false} />);
    expect(screen.queryByRole('progressbar')).not.toBeInTheDocument();
  });

  it('shows the empty text without orders', () => {
    renderThemed(<OrdersListWidget {...base} orders={[]} isLoading={false} />);
    expect(screen.getByText('Список заявок пустой')).toBeInTheDocument();
  });

  it('hands a tapped card’s order to onOrderTap', async () => {
    const onOrderTap = vi.fn();
    const orders = [
      order({ orderId: 1, equipmentName: 'Насос' }),
      order({ orderId: 2, equipmentName: 'Котёл' }),
    ];
    renderThemed(<OrdersListWidget {...base} onOrderTap={onOrderTap} orders={orders} isLoading={false} />);
    expect(screen.getAllByRole('listitem')).toHaveLength(2);
    // The second card is tapped, so a list that handed over its first order regardless would fail.
    await userEvent.click(screen.getByRole('button', { name: /Котёл/ }));
    expect(onOrderTap).toHaveBeenCalledWith(orders[1]);
  });

  it('refreshes on a pull released past the trigger and lets go at once', () => {
    const onRefresh = vi.fn<() => void>();
    renderThemed(<OrdersListWidget {...base} onRefresh={onRefresh} orders={[order()]} isLoading={false} />);
    const list = screen.getByRole('list');
    // Plays one full touch. The ring is checked between move and end, while the finger is still
    // down, since it must appear even for a pull too short to refresh.
    const pull = (distance: number) => {
      fireEvent.touchStart(list, { touches: [{ clientY: 100 }] });
      fireEvent.touchMove(list, { touches: [{ clientY: 100 + distance }] });
      expect(screen.getByRole('progressbar', { name: 'Обновить' })).toBeInTheDocument();
      fireEvent.touchEnd(list, { touches: [] });
    };
    // The trigger lies between the two distances: a pull of 60 is let go without effect, while 200
    // refreshes once.
    pull(60);
    expect(onRefresh).not.toHaveBeenCalled();
    pull(200);
    expect(onRefresh).toHaveBeenCalledOnce();
    // The handler returns nothing to wait for, so the ring must be gone straight after release; a
    // later loading state would come from the isLoading prop.
    expect(screen.queryByRole('progressbar')).not.toBeInTheDocument();
  });
});

describe('OrderTabBarWidget', () => {
  it('marks the selected tab and moves the controller with a tap', async () => {
    const controller = new TabController(2);
    const onActivePressed = vi.fn();
    const onFinishedPressed = vi.fn();
    renderThemed(
      <OrderTabBarWidget
        isActive
        controller={controller}
        onActivePressed={onActivePressed}
        onFinishedPressed={onFinishedPressed}
        localization={{ activeTitle: 'Активные', finishedTitle: 'Завершенные' }}
      />,
    );
    // The search is limited to the tab list, and comparing text and aria-selected in pairs checks
    // the order of the tabs together with the selection.
    const tabs = within(screen.getByRole('tablist')).getAllByRole('tab');
    expect(tabs.map((tab) => [tab.textContent, tab.getAttribute('aria-selected')])).toEqual([
      ['Активные', 'true'],
      ['Завершенные', 'false'],
    ]);
    await userEvent.click(screen.getByRole('tab', { name: 'Завершенные' }));
    expect(onFinishedPressed).toHaveBeenCalledOnce();
    expect(onActivePressed).not.toHaveBeenCalled();
    // The widget moves the controller itself, from 0 to 1; the handler passed in is a bare mock
    // and could not have done it.
    expect(controller.index).toBe(1);
  });
});

describe('TabBarView', () => {
  it('draws the selected page’s cards at once and the other page’s after the first frame', async () => {
    const base = {
      onRefresh: vi.fn(),
      onOrderTap: vi.fn(),
      unreadOrders: [],
      localization: { emptyText: 'Пусто' },
      isLoading: false,
    };
    // The second argument is the starting index, so the second child, with Котёл, is the selected
    // page.
    renderThemed(
      <TabBarView controller={new TabController(2, 1)}>
        <OrdersListWidget {...base} orders={[order({ orderId: 1, equipmentName: 'Насос' })]} />
        <OrdersListWidget {...base} orders={[order({ orderId: 2, equipmentName: 'Котёл' })]} />
      </TabBarView>,
    );
    expect(screen.getByText('Ремонт Котёл QR-001')).toBeInTheDocument();
    // This must be checked without awaiting anything after the render, because the other page is
    // drawn soon afterwards and the next line waits for just that.
    expect(screen.queryByText('Ремонт Насос QR-001')).not.toBeInTheDocument();
    expect(await screen.findByText('Ремонт Насос QR-001')).toBeInTheDocument();
  });
});

describe('TabController', () => {
  it('tells listeners about real changes only', () => {
    const controller = new TabController(2);
    const listener = vi.fn();
    controller.addListener(listener);
    expect(controller.hasListeners).toBe(true);
    // Starting from 0, the move to 1 notifies, the repeat does not, 5 lies outside a controller of
    // two tabs and adds no call, and the return to 0 notifies again: two calls in total.
    controller.animateTo(1);
    controller.animateTo(1);
    controller.animateTo(5);
    controller.animateTo(0);
    expect(listener).toHaveBeenCalledTimes(2);
    expect(controller.index).toBe(0);
  });
});
