import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import type { ReactNode } from 'react';
import { beforeAll, describe, expect, it } from 'vitest';
import { AppUpdateStore } from '../../../src/core/app_update/app_update_store';
import { AutoLockerStore } from '../../../src/core/auto_locker_store';
import { KelvraApplication } from '../../../src/core/app/kelvra_application';
import { ServiceLocator } from '../../../src/core/di/service_locator';
import { Info } from '../../../src/core/info/info';
import { InfoContainerStore } from '../../../src/core/info/info_container_store';
import { testServices } from '../../support/app_services';
import { appRoutes, routerErrorPage } from '../../../src/app/app_routes';
import { AppRouter } from '../../../src/core/navigation/app_router';
import { BrowserHistoryAdapter } from '../../../src/core/navigation/history_adapter';
import { preloadScreens } from '../../../src/core/navigation/lazy_screen';

class FakeAutoLocker {
  inits = 0;
  refreshes = 0;
  init() {
    this.inits++;
  }
  refreshTimer() {
    this.refreshes++;
  }
}

const noSignOut = { signOut: async () => undefined, replaceRoute: async () => undefined };

/**
 * The app over a locator that holds the banner store and nothing else: every page's load fails,
 * and the banner store turns those failures into banners.
 */
function renderApp(locator = withInfoContainer(new InfoContainerStore(noSignOut))) {
  window.history.replaceState(null, '', '/');
  const history = new BrowserHistoryAdapter(window);
  const services = testServices({ locator });
  const router: AppRouter<ReactNode> = new AppRouter<ReactNode>({
    initialLocation: '/orders',
    routes: () => appRoutes({ ...services, router }),
    errorBuilder: routerErrorPage,
    history,
  });
  render(<KelvraApplication services={{ ...services, router }} appUpdate={new AppUpdateStore()} />);
  return { router, history, locator };
}

function withInfoContainer(store: InfoContainerStore): ServiceLocator {
  const locator = new ServiceLocator('Kelvra');
  locator.registerSingleton(InfoContainerStore, store);
  return locator;
}

describe('KelvraApplication', () => {
  // The app fetches the other screens' code while idle after the first screen; here it is all
  // fetched up front, so each page draws as soon as it is navigated to.
  beforeAll(() => preloadScreens(), 60_000);

  it('starts at "/orders", keeps pages below the top mounted but hidden, and the browser back pops', async () => {
    const { router, history } = renderApp();
    expect(await screen.findByRole('heading', { name: 'Заявки' })).toBeVisible();

    await act(() => router.push('/devices/12'));
    expect(screen.getByRole('heading', { name: 'Оборудование' })).toBeVisible();
    expect(screen.queryByRole('heading', { name: 'Заявки' })).toBeNull(); // hidden from the accessibility tree
    // Still mounted below, and hidden also where the shell's own top page lies under a root page.
    expect(screen.getByText('Заявки', { selector: 'h1' })).not.toBeVisible();
    expect(window.location.pathname).toBe('/devices/12');

    window.history.back();
    await waitFor(() => expect(router.location).toBe('/orders'));
    expect(screen.getByRole('heading', { name: 'Заявки' })).toBeVisible();
    expect(window.location.pathname).toBe('/orders');
    history.dispose();
  });

  it('shows the error page for an unknown path and for an order id that is not a number', async () => {
    const { router, history } = renderApp();
    await screen.findByRole('heading', { name: 'Заявки' });
    // The pages' failed loads show their banners in the overlay; the error page is the page's own alert.
    const pageAlert = () =>
      within(document.querySelector<HTMLElement>('.kelvra-content')!).getByRole('alert');
    await act(() => router.push('/no/such/page'));
    expect(pageAlert()).toHaveTextContent('Страница не найдена');
    await act(() => router.go('/order/abc'));
    expect(pageAlert()).toHaveTextContent('/order/abc');
    history.dispose();
  });

  it('counts typing as activity: a long text typed on the keyboard after one tap is not cut off by the lock', async () => {
    const { router, history, locator } = renderApp();
    const autoLocker = new FakeAutoLocker();
    locator.registerSingleton(AutoLockerStore, autoLocker as unknown as AutoLockerStore);
    await act(() => router.go('/login'));
    const email = await screen.findByRole('textbox', { name: 'Почта' });
    fireEvent.input(email, { target: { value: 'i' } });
    fireEvent.input(email, { target: { value: 'iv' } });
    expect(autoLocker).toMatchObject({ inits: 2, refreshes: 2 });
    history.dispose();
  });

  it('feeds every tap to the auto-lock store once it is registered, and draws banners above the page', async () => {
    const infoStore = new InfoContainerStore(noSignOut);
    const { history, locator } = renderApp(withInfoContainer(infoStore));
    const tab = await screen.findByRole('button', { name: 'Профиль' });
    fireEvent.pointerDown(tab); // nothing registered yet: the tap just goes through

    const autoLocker = new FakeAutoLocker();
    locator.registerSingleton(AutoLockerStore, autoLocker as unknown as AutoLockerStore);
    fireEvent.pointerDown(tab);
    fireEvent.pointerDown(tab);
    expect(autoLocker).toMatchObject({ inits: 2, refreshes: 2 });

    act(() => infoStore.addInfo(new Info({ title: 'Пин-код сохранен!', isError: false })));
    // The overlay is drawn after the page, so it lies above it.
    const banner = await screen.findByRole('status');
    expect(banner).toHaveTextContent('Пин-код сохранен!');
    const page = screen.getByRole('heading', { name: 'Заявки' });
    expect(page.compareDocumentPosition(banner) & Node.DOCUMENT_POSITION_FOLLOWING).toBeTruthy();
    history.dispose();
  });
});
