/*
 * Runs the app's real dependency set-up against unreachable local addresses, then tests how
 * uncaught errors become banners. `WatchingLocator` records the state of the locator at each
 * registration, so the first part can check both the final order and what was already there at a
 * given step. The second part calls the handler directly and also through window events, reading
 * the outcome from an `InfoContainerStore` placed in a fresh locator.
 */
import { BadStateError, type ServiceKey } from '@kelvra/data';
import { afterEach, describe, expect, it } from 'vitest';
import { silentPush } from '@kelvra/testing/fakes';
import { ServiceLocator } from '../../src/core/di/service_locator';
import { InfoContainerStore } from '../../src/core/info/info_container_store';
import { createAppWiring } from '../../src/di/app_wiring';
import { configureDependencies, dependencyOptions } from '../../src/di/configure_dependencies';
import { createPlatformAdapters } from '../../src/di/platform_adapters';
import { startedSinceSignOutKey } from '../../src/app/start_paths';
import { handleUncaughtError, installGuardedZone } from '../../src/di/uncaught_errors';

/** Remembers, for each registration, whether the info container was registered at that moment. */
class WatchingLocator extends ServiceLocator {
  readonly infoContainerSeenBy: Record<string, boolean> = {};

  /**
   * The check comes before `super`, so an entry describes the moment just before that
   * registration, and the info container's own entry is false.
   */
  override registerSingleton<T>(key: ServiceKey<T>, instance: T): void {
    this.infoContainerSeenBy[key.name] = this.isRegistered(InfoContainerStore);
    super.registerSingleton(key, instance);
  }
}

/**
 * Compared name by name with what was registered, so a new, moved or dropped registration has to
 * be mirrored here. The first six entries must stay the storages, because the test slices them off
 * by position.
 */
const tableOrder = [
  'KelvraStorage',
  'TokenStorage',
  'UserStorage',
  'AccountStorage',
  'EquipmentStorage',
  'OrdersStorage',
  'ChatOutboxStorage',
  'ChatsStorage',
  'OrderOutboxStorage',
  'OrderDraftStorage',
  'RestClient',
  'UserSource',
  'AppSource',
  'AuthSource',
  'ChatSource',
  'EquipmentSource',
  'FileSource',
  'OrderSource',
  'SignalR',
  'AccountRepository',
  'AppRepository',
  'AuthRepository',
  'BiometryService',
  'ChatRepository',
  'EquipmentRepository',
  'FileRepository',
  'FirebaseRepository',
  'OrderRepository',
  'UserRepository',
  'ChatOutboxService',
  'OrderOutboxService',
];

/**
 * Follows directly after `tableOrder` in the expected list. `InfoContainerStore` comes fourth
 * here, so the whole table is registered before it.
 */
const appStoreOrder = [
  'AutoLockerStore',
  'BottomnavigationStore',
  'ChangeContactStore',
  'InfoContainerStore',
  'PinStore',
  'SecurePassStore',
  'SupportStore',
  'BiometryStore',
];

describe('configureDependencies', () => {
  it('registers the services of the table in its order, with the outbox storages and services and the kept chats storage', async () => {
    // Clears what an earlier run may have left, so that finding the key at the end proves this
    // start wrote it.
    localStorage.removeItem(startedSinceSignOutKey);
    const locator = new WatchingLocator('Kelvra');
    const platform = createPlatformAdapters();
    // The overrides follow the spread of `dependencyOptions`, so they win over the platform's
    // values for the network, hub, push messaging and log.
    await configureDependencies(
      locator,
      {
        ...dependencyOptions(platform),
        network: { baseUrl: 'http://127.0.0.1:9/mobile/v10', log: () => undefined },
        // Nothing listens there: the hub's first connection attempt fails quietly.
        hubUrl: 'http://127.0.0.1:9/message',
        webSocket: { log: () => undefined },
        pushMessaging: silentPush(),
        log: () => undefined,
      },
      { navigation: createAppWiring(locator, platform).services.router, showNotice: () => undefined },
    );

    // Exactly the table, in its order: storages, REST client and sources, hub, repositories, app stores.
    expect(locator.registrations).toEqual([...tableOrder, ...appStoreOrder]);
    // Nothing of the storage step sees the info container.
    for (const name of tableOrder.slice(0, 6)) expect(locator.infoContainerSeenBy[name]).toBe(false);
    // The page's early script reads this key to tell a browser that has started the app since its last sign-out.
    expect(localStorage.getItem(startedSinceSignOutKey)).not.toBeNull();
  });
});

describe('the guarded zone', () => {
  // Set only by the test that installs the zone; the optional call in `afterEach` does nothing for
  // the others. Without the removal the listeners would stay on the shared `window`.
  let remove: (() => void) | undefined;
  afterEach(() => remove?.());

  // Registers the store in the locator the handler will search and also returns it, so that tests
  // can read the banners directly.
  function withInfoContainer() {
    const locator = new ServiceLocator('Kelvra');
    const store = new InfoContainerStore({
      signOut: async () => undefined,
      replaceRoute: async () => undefined,
    });
    locator.registerSingleton(InfoContainerStore, store);
    return { locator, store };
  }

  // The title depends on the kind of value thrown: an `Error` gets the unknown-error title, a bare
  // string the plain one.
  it.each([
    ['an error', new Error('boom'), 'Неизвестная ошибка'],
    ['a plain text', 'Сломалось', 'Ошибка'],
  ])('shows a banner for %s thrown after start-up', async (_kind, error, title) => {
    const { locator, store } = withInfoContainer();
    handleUncaughtError(locator, error);
    // Gives the handler one microtask turn before the banners are read.
    await Promise.resolve();
    expect(store.infoItems.map((info) => info.title)).toEqual([title]);
  });

  it('drops bad-state errors and errors raised before the info container is registered', () => {
    const { locator, store } = withInfoContainer();
    handleUncaughtError(locator, new BadStateError('Stream has already been listened to'));
    expect(store.infoItems).toHaveLength(0);
    // This locator has no info container, so there is nowhere to show the error; the handler must
    // swallow it and not throw a second error from the failed lookup.
    expect(() => handleUncaughtError(new ServiceLocator('Kelvra'), new Error('early'))).not.toThrow();
  });

  it('catches window errors and unhandled rejections and keeps them from the console', () => {
    const { locator, store } = withInfoContainer();
    remove = installGuardedZone(locator, window);

    // `cancelable` matters: on an event without it `preventDefault` has no effect, and
    // `defaultPrevented` would stay false below.
    const error = new ErrorEvent('error', { error: new Error('drawn wrong'), cancelable: true });
    window.dispatchEvent(error);
    // A plain event with a `reason` attached takes the place of a browser rejection event.
    const rejection = Object.assign(new Event('unhandledrejection', { cancelable: true }), {
      reason: 'Не удалось',
    });
    window.dispatchEvent(rejection);

    expect(error.defaultPrevented).toBe(true);
    expect(rejection.defaultPrevented).toBe(true);
    // Banners stand in the order of the events. The `Error` gives no text, so its message is not
    // shown, while the string reason becomes the banner's text.
    expect(store.infoItems.map((info) => info.text)).toEqual([null, 'Не удалось']);
  });
});
