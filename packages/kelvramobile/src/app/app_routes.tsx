/*
 * Maps the app's addresses to screens and gives each screen the store it works with. A builder
 * reads the path parameters it needs, constructs a store or asks the locator for one, starts the
 * store's first load where there is one, and returns the screen without waiting for it. Stores and
 * the login screen are imported statically, while the other screens are wrapped by lazyScreen,
 * whose preload lets the start-up fetch the tab shell ahead of drawing. Builders reject an address
 * they cannot serve by throwing RouteNotFoundError.
 */
import { TabController } from '@kelvra/ui_kit';
import type { ReactNode } from 'react';
import { EquipmentAccessStore } from '../features/equipment/store/equipment_access_store';
import { EquipmentDetailsStore } from '../features/equipment/store/equipment_details_store';
import { EquipmentFilesStore } from '../features/equipment/store/equipment_files_store';
import { EquipmentHistoryStore } from '../features/equipment/store/equipment_history_store';
import { EquipmentStore } from '../features/equipment/store/equipment_store';
import { CreateOrderStore } from '../features/create_order/store/create_order_store';
import { OrderChatStore } from '../features/order_chat/store/order_chat_store';
import { OrdersStore } from '../features/orders/store/orders_store';
import { LoginScreen } from '../features/login/screen/login_screen';
import { LoginStore } from '../features/login/store/login_store';
import { RegistrationStore } from '../features/registration/store/registration_store';
import { RestorePasswordStore } from '../features/restore_password/store/restore_password_store';
import { SecurePassStore } from '../features/secure_pass/store/secure_pass_store';
import { SecureStore } from '../features/secure_settings/store/secure_store';
import { SupportStore } from '../features/support/store/support_store';
import { SupportChatStore } from '../features/support_chat/store/support_chat_store';
import { VerificationStore } from '../features/verification/store/verification_store';
import {
  ChangeContactStore,
  changeContactTypeOf,
} from '../features/change_contact/store/change_contact_store';
import { ProfileStore } from '../features/profile/store/profile_store';
import type { Locator } from '@kelvra/data';
import type { AppServices } from '../core/di/app_services';
import type { RouteDefinition } from '../core/navigation/app_router';
import { lazyScreen } from '../core/navigation/lazy_screen';
import { RouterErrorPage } from '../core/navigation/router_error_page';
import { RouteNotFoundError, type RouterState } from '../core/navigation/router_state';
import { isSignedOutStart } from './start_paths';

// Every screen but the login page comes in its own chunk: the first start of a signed-out user
// downloads only what the login page draws; the rest is fetched once the browser is idle after it.
const EquipmentAccessScreen = lazyScreen(() =>
  import('../features/equipment/screen/equipment_access_screen').then((m) => m.EquipmentAccessScreen),
);
/**
 * The import() stays inside a function, so evaluating this module requests no screen. A static
 * import of the same screen from the start-up code would pull it back into the first download. The
 * then step picks the named export, so renaming a screen class means changing it here too.
 */
const EquipmentDetailsScreen = lazyScreen(() =>
  import('../features/equipment/screen/equipment_details_screen').then((m) => m.EquipmentDetailsScreen),
);
const EquipmentFilesScreen = lazyScreen(() =>
  import('../features/equipment/screen/equipment_files_screen').then((m) => m.EquipmentFilesScreen),
);
const EquipmentHistoryScreen = lazyScreen(() =>
  import('../features/equipment/screen/equipment_history_screen').then((m) => m.EquipmentHistoryScreen),
);
const EquipmentScreen = lazyScreen(() =>
  import('../features/equipment/screen/equipment_screen').then((m) => m.EquipmentScreen),
);
const CreateOrderScreen = lazyScreen(() =>
  import('../features/create_order/screen/create_order_screen').then((m) => m.CreateOrderScreen),
);
/**
 * Kept apart from the order form, so opening the form does not by itself ask for the scanner's
 * module.
 */
const ScannerScreen = lazyScreen(() =>
  import('../features/create_order/screen/scanner_screen').then((m) => m.ScannerScreen),
);
const OrderChatScreen = lazyScreen(() =>
  import('../features/order_chat/screen/order_chat_screen').then((m) => m.OrderChatScreen),
);
const OrdersScreen = lazyScreen(() =>
  import('../features/orders/screen/orders_screen').then((m) => m.OrdersScreen),
);
const RegistrationScreen = lazyScreen(() =>
  import('../features/registration/screen/registration_screen').then((m) => m.RegistrationScreen),
);
const RestorePasswordScreen = lazyScreen(() =>
  import('../features/restore_password/screen/restore_password_screen').then((m) => m.RestorePasswordScreen),
);
const BottomNavigationScreen = lazyScreen(() =>
  import('../features/bottom_navigation/screen/bottom_navigation_screen').then(
    (m) => m.BottomNavigationScreen,
  ),
);
const SecurePassScreen = lazyScreen(() =>
  import('../features/secure_pass/screen/secure_pass_screen').then((m) => m.SecurePassScreen),
);
/**
 * The three PIN screens come from one module. Once any of them has loaded, the other two resolve
 * from the same module without another download.
 */
const CreatingPinScreen = lazyScreen(() =>
  import('../features/secure_settings/screen/pin_code_screens').then((m) => m.CreatingPinScreen),
);
const EnteringNewPinScreen = lazyScreen(() =>
  import('../features/secure_settings/screen/pin_code_screens').then((m) => m.EnteringNewPinScreen),
);
const EnteringOldPinScreen = lazyScreen(() =>
  import('../features/secure_settings/screen/pin_code_screens').then((m) => m.EnteringOldPinScreen),
);
const SecureSettingsScreen = lazyScreen(() =>
  import('../features/secure_settings/screen/secure_settings_screen').then((m) => m.SecureSettingsScreen),
);
const SupportScreen = lazyScreen(() =>
  import('../features/support/screen/support_screen').then((m) => m.SupportScreen),
);
const SupportChatScreen = lazyScreen(() =>
  import('../features/support_chat/screen/support_chat_screen').then((m) => m.SupportChatScreen),
);
const VerificationsScreen = lazyScreen(() =>
  import('../features/verification/screen/verifications_screen').then((m) => m.VerificationsScreen),
);
const ChangeContactCodeScreen = lazyScreen(() =>
  import('../features/change_contact/screen/change_contact_code_screen').then(
    (m) => m.ChangeContactCodeScreen,
  ),
);
const ChangeContactScreen = lazyScreen(() =>
  import('../features/change_contact/screen/change_contact_screen').then((m) => m.ChangeContactScreen),
);
const ProfileScreen = lazyScreen(() =>
  import('../features/profile/screen/profile_screen').then((m) => m.ProfileScreen),
);

/** Whether the lock screen is due; never before the start-up wiring has registered its store. */
function lockScreenDue(locator: Locator): Promise<boolean> {
  // The registration check comes first because a start-up still in progress may ask before the
  // store exists. The answer is then false, wrapped in a promise so callers can await both cases
  // alike.
  return locator.isRegistered(SecurePassStore)
    ? locator.get(SecurePassStore).shouldShowPassScreen()
    : Promise.resolve(false);
}

/**
 * A start at any other location is most likely a signed-in user's: the tab shell and its first
 * tab are fetched at once, beside the start-up, rather than once the start-up has let them in.
 */
export function preloadStartScreens(path: string): void {
  // Leaves before either request is made, so a signed-out start does not spend its connections on
  // screens it cannot show yet.
  if (isSignedOutStart(path)) return;
  // Only a head start: a failed fetch is swallowed here, since an uncaught rejection would surface
  // as an unhandled error although nothing has been drawn from it yet.
  void BottomNavigationScreen.preload().catch(() => undefined);
  void OrdersScreen.preload().catch(() => undefined);
}

/** A path parameter, or "" when the route was opened without it. */
export function param(state: RouterState, name: string): string {
  // Only a missing value becomes "". Callers therefore pass a string on in every case, and a store
  // or screen has to cope with an empty one.
  return state.pathParameters[name] ?? '';
}

/** A whole decimal number; anything else (also "12abc") is null. */
export function parseRouteInt(value: string | undefined): number | null {
  // The pattern covers the whole string because parseInt alone stops at the first odd character:
  // "12abc" would give 12. Here "12" gives 12, "-5" gives -5, "007" gives 7, and "", "1.5" and
  // undefined give null. Digits beyond the safe integer range still pass but lose precision.
  return value !== undefined && /^-?\d+$/.test(value) ? Number.parseInt(value, 10) : null;
}

/**
 * The route table in matching order. Full-screen routes lie on the root navigator above the tab
 * shell; the shell's routes are its tab pages. Each builder hands its store the run's services.
 */
export function appRoutes({ locator, platform, router }: AppServices): RouteDefinition<ReactNode>[] {
  // Order matters when adding a route, as the table is matched from the top. The shell entry near
  // the end holds the tab pages, while detail pages such as '/devices/:id' stand beside it, not
  // inside it, and so cover the tabs.
  return [
    { path: '/login', builder: () => <LoginScreen store={new LoginStore(locator, router)} /> },
    {
      path: '/securePass',
      builder: () => {
        const store = locator.get(SecurePassStore);
        // Not awaited, because a builder has to return its screen synchronously; the screen is
        // handed the store while init may still be running. The void operator only drops the
        // promise and catches nothing, which holds for the other loads started in this table too.
        void store.init();
        return <SecurePassScreen store={store} />;
      },
    },
    {
      path: '/create_order/:deviceName/:deviceQr',
      builder: (state: RouterState) => {
        // Loaded here, once per opening: a load started while the screen draws would run again with
        // each draw that React starts over (and, offline, add a banner each time).
        const store = new CreateOrderStore({ locator, navigation: router });
        void store.fetchOrderTypelist(param(state, 'deviceName'), param(state, 'deviceQr'));
        return <CreateOrderScreen store={store} />;
      },
    },
    {
      path: '/order/:id',
      builder: (state: RouterState) => {
        // Only Routes.orderChat builds this path; a segment that is not a number has no order.
        const id = parseRouteInt(state.pathParameters.id);
        // Compared with null rather than tested for truth, so "/order/0" still opens a chat with
        // id 0, while "/order/abc" ends as a route that was not found.
        if (id === null) throw new RouteNotFoundError(state.uri);
        return (
          <OrderChatScreen store={new OrderChatStore(id, { locator, connectivity: platform.connectivity })} />
        );
      },
    },
    {
      path: '/registration',
      builder: () => (
        <RegistrationScreen
          store={new RegistrationStore({ locator, navigator: router, urlLauncher: platform.urlLauncher })}
        />
      ),
    },
    {
      path: '/restore_password',
      builder: () => <RestorePasswordScreen store={new RestorePasswordStore(locator, router)} />,
    },
    {
      path: '/support_chat',
      builder: () => (
        <SupportChatScreen store={new SupportChatStore({ locator, connectivity: platform.connectivity })} />
      ),
    },
    {
      path: '/verification',
      builder: () => {
        const store = new VerificationStore(router, locator);
        void store.init();
        return <VerificationsScreen store={store} />;
      },
    },
    {
      path: '/secure_settings',
      builder: () => {
        // This page and the three PIN pages below each construct their own SecureStore, so nothing
        // kept in one instance reaches the next page through it. Only this one calls init.
        const store = new SecureStore(router, locator);
        void store.init();
        return <SecureSettingsScreen store={store} />;
      },
    },
    {
      path: '/create_pin_code',
      builder: () => <CreatingPinScreen store={new SecureStore(router, locator)} />,
    },
    {
      path: '/entering_old_pin_code',
      builder: () => <EnteringOldPinScreen store={new SecureStore(router, locator)} />,
    },
    {
      path: '/entering_new_pin_code',
      builder: () => <EnteringNewPinScreen store={new SecureStore(router, locator)} />,
    },
    {
      path: '/change_contact/:type',
      builder: (state: RouterState) => {
        const type = changeContactTypeOf(param(state, 'type'));
        // Asked from the locator, as the code page below does, instead of being constructed here.
        // Only this route calls initContact; the code page takes the store as it finds it.
        const store = locator.get(ChangeContactStore);
        void store.initContact(type);
        return <ChangeContactScreen store={store} type={type} />;
      },
    },
    {
      path: '/change_contact_code/:type',
      builder: (state: RouterState) => (
        <ChangeContactCodeScreen
          store={locator.get(ChangeContactStore)}
          type={changeContactTypeOf(param(state, 'type'))}
        />
      ),
    },
    {
      path: '/scanner',
      builder: (state: RouterState) => {
        // The scan fills the order being created; opened without one (a typed address) there is nothing to fill.
        if (!(state.extra instanceof CreateOrderStore)) throw new RouteNotFoundError(state.uri);
        // The check above narrows extra, and the screen gets the very object the caller passed. A
        // new store here would take the scan and leave the caller's order unchanged.
        return <ScannerScreen store={state.extra} />;
      },
    },
    {
      // The entry has no path of its own: it is reached through the tab routes nested under it,
      // and the navigator it receives goes on to the shell.
      builder: (_state, navigator) => {
        // The first tab comes in the shell's chunk: asked for at once, it is ready when the shell draws.
        void OrdersScreen.preload().catch(() => undefined);
        // The lock check is passed as a function, so registration is looked up at each call and a
        // store registered after the shell was built is still found.
        return <BottomNavigationScreen navigator={navigator} isLockDue={() => lockScreenDue(locator)} />;
      },
      routes: [
        {
          path: '/orders',
          // No load is started here, unlike in the other three tabs. The tab controller is made
          // together with the store, so both are new whenever the builder runs.
          builder: () => <OrdersScreen store={new OrdersStore(new TabController(2), locator)} />,
        },
        {
          path: '/devices',
          builder: () => {
            const store = new EquipmentStore(locator);
            void store.init();
            return <EquipmentScreen store={store} />;
          },
        },
        {
          path: '/support',
          builder: () => {
            const store = locator.get(SupportStore);
            void store.fetchVersion();
            return <SupportScreen store={store} />;
          },
        },
        {
          path: '/profile',
          builder: () => {
            const store = new ProfileStore(router, locator);
            void store.fetchUserData({ force: true });
            return <ProfileScreen store={store} />;
          },
        },
      ],
    },
    {
      path: '/devices/:id',
      builder: (state: RouterState) => {
        // Read once and given to both store and screen, so they agree on the device. It stays text
        // and is not checked for being a number, unlike the order id.
        const id = param(state, 'id');
        const store = new EquipmentDetailsStore(locator, platform.connectivity);
        void store.init(id);
        return <EquipmentDetailsScreen store={store} id={id} />;
      },
    },
    {
      path: '/access/:id/:deviceName',
      builder: (state: RouterState) => {
        const store = new EquipmentAccessStore(locator);
        void store.init(param(state, 'id'));
        return <EquipmentAccessScreen store={store} deviceName={param(state, 'deviceName')} />;
      },
    },
    {
      path: '/files/:id/:deviceName',
      // Two segments keep this page apart from the server's downloads: "/files/7" matches the
      // one-segment pattern in serverPaths and goes to the network, while "/files/7/Pump" does not
      // and can be answered with the cached page.
      builder: (state: RouterState) => {
        const store = new EquipmentFilesStore(locator);
        void store.init(param(state, 'id'));
        return <EquipmentFilesScreen store={store} deviceName={param(state, 'deviceName')} />;
      },
    },
    {
      path: '/orderHistory/:id/:deviceName',
      builder: (state: RouterState) => {
        const store = new EquipmentHistoryStore(locator);
        void store.init(param(state, 'id'));
        return <EquipmentHistoryScreen store={store} deviceName={param(state, 'deviceName')} />;
      },
    },
  ];
}

/**
 * RouterErrorPage is imported statically, so showing it needs no further screen chunk, even when
 * the connection is gone.
 */
export function routerErrorPage(state: RouterState): ReactNode {
  return <RouterErrorPage state={state} />;
}
