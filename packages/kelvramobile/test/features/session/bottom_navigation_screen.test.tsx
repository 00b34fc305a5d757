/*
 * Renders the tab shell inside a real router and checks the unread badges, the tab taps and the
 * move to the lock screen on resume. Each test builds its own services through one helper, which
 * fixes the counters and whether the lock is due and hands back the router and the lifecycle
 * control. Counters travel from a hand-made repository through the tab store to the badges.
 * Lifecycle events are emitted by hand, and their effect is read from the router's location. Pages
 * appear asynchronously, so the tests wait for a heading before they act.
 */
import { AppUnreadCountsModel, DomainSuccessResult, OrderUnreadCount } from '@kelvra/data';
import { AppRepository } from '@kelvra/domain';
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import type { ReactNode } from 'react';
import { describe, expect, it } from 'vitest';
import { ManualLifecycle, silentPush } from '@kelvra/testing/fakes';
import { ServiceLocator } from '../../../src/core/di/service_locator';
import { AppRouter } from '../../../src/core/navigation/app_router';
import { MemoryHistoryAdapter } from '../../../src/core/navigation/history_adapter';
import { RouterView } from '../../../src/core/navigation/router_view';
import { BottomNavigationScreen } from '../../../src/features/bottom_navigation/screen/bottom_navigation_screen';
import { BottomnavigationStore } from '../../../src/features/shell_common/bottomnavigation_store';
import { renderWithServices, testServices } from '../../support/app_services';

function renderShell({
  orders,
  support,
  lockDue = false,
}: {
  orders: number;
  support: number;
  lockDue?: boolean;
}) {
  const locator = new ServiceLocator('Kelvra');
  const lifecycle = new ManualLifecycle();
  const router: AppRouter<ReactNode> = new AppRouter<ReactNode>({
    initialLocation: '/orders',
    history: new MemoryHistoryAdapter(),
    errorBuilder: () => <p>error</p>,
    routes: [
      { path: '/securePass', builder: () => <h1>lock</h1> },
      {
        // This route has no path of its own: it wraps the four tab pages in the shell. The lock
        // page is declared outside it and so is shown without the tab bar.
        builder: (_state, navigator) => (
          <BottomNavigationScreen navigator={navigator} isLockDue={async () => lockDue} />
        ),
        routes: ['/orders', '/devices', '/support', '/profile'].map((path) => ({
          path,
          builder: () => <h1>{path}</h1>,
        })),
      },
    ],
  });
  // All unread order messages are put on order 1, so the list adds up to the total.
  const counts = new AppUnreadCountsModel({
    ordersUnreadCount: orders,
    userUnreadCount: support,
    unreadOrders: [new OrderUnreadCount({ orderId: 1, unreadCount: orders })],
  });
  // Just the two members needed here are supplied, and the cast hides the rest. Code that starts
  // using another member of the repository will find it undefined.
  locator.registerSingleton(AppRepository, {
    getUnreadCounts: async () => new DomainSuccessResult(counts),
    unreadCountsStream: undefined,
  } as unknown as AppRepository);
  locator.registerSingleton(
    BottomnavigationStore,
    new BottomnavigationStore({
      navigation: router,
      pushMessaging: silentPush(),
      showNotice: () => undefined,
      locator,
    }),
  );
  renderWithServices(<RouterView />, testServices({ locator, router, platform: { lifecycle } }));
  return { router, lifecycle };
}

/**
 * Matches by pattern because the badge is part of the button's text: with 135 unread it reads
 * `135Заявки`, which an exact name would miss.
 */
const tab = (name: string) =>
  within(screen.getByRole('navigation')).getByRole('button', { name: new RegExp(name) });

describe('BottomNavigationScreen', () => {
  // Zero gives no badge at all, and 135 is shown in full without being capped.
  it.each([
    [0, 1, null, '1'],
    [135, 0, '135', null],
  ])(
    'with %i unread order messages and %i support ones shows the badges %s / %s',
    async (orders, support, ordersBadge, supportBadge) => {
      renderShell({ orders, support });
      await screen.findByRole('heading', { name: '/orders' });
      await waitFor(() => expect(tab('Заявки').textContent).toBe(`${ordersBadge ?? ''}Заявки`));
      expect(tab('Поддержка').textContent).toBe(`${supportBadge ?? ''}Поддержка`);
      expect(tab('Оборудование').textContent).toBe('Оборудование');
    },
  );

  it('replaces the page on a tab tap, also for the tab shown, and opens the lock screen on resume only when it is due', async () => {
    const { router, lifecycle } = renderShell({ orders: 2, support: 0 });
    await screen.findByRole('heading', { name: '/orders' });
    // Tapping the tab already shown leaves the location at `/orders`, so the replacement can be
    // seen only by comparing page objects.
    const first = router.currentPage;
    fireEvent.click(tab('Заявки'));
    await waitFor(() => expect(router.currentPage).not.toBe(first));
    expect(router.location).toBe('/orders');

    fireEvent.click(tab('Профиль'));
    await screen.findByRole('heading', { name: '/profile' });
    expect(tab('Профиль')).toHaveAttribute('aria-current', 'page');

    act(() => lifecycle.emit('paused'));
    act(() => lifecycle.emit('resumed'));
    // The check for a due lock is asynchronous. Yielding one timer turn lets it finish; without
    // this the location would be read before a wrong move could happen.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(router.location).toBe('/profile');
  });

  it('goes to the lock screen when the app resumes with the lock due', async () => {
    const { router, lifecycle } = renderShell({ orders: 0, support: 0, lockDue: true });
    await screen.findByRole('heading', { name: '/orders' });
    // No `paused` comes first: resuming alone is enough to trigger the check.
    act(() => lifecycle.emit('resumed'));
    await screen.findByRole('heading', { name: 'lock' });
    expect(router.location).toBe('/securePass');
  });
});
