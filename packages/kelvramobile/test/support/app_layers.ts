import { StorageSlots } from '@kelvra/local_storage';
import { LoadedPreferences, WebPreferencesBackend, WebSecureStorage } from '@kelvra/platform';
import { MemoryStorage, silentPush, SwitchableConnectivity } from '@kelvra/testing/fakes';
import { AppRouter } from '../../src/core/navigation/app_router';
import { MemoryHistoryAdapter } from '../../src/core/navigation/history_adapter';
import { ServiceLocator } from '../../src/core/di/service_locator';
import { configureDependencies, dependencyOptions } from '../../src/di/configure_dependencies';
import { createPlatformAdapters } from '../../src/di/platform_adapters';
import { serverFixture, type ServerFixtureOptions } from './server_fixture';

/**
 * The app's whole dependency wiring (storages, REST client, hub client, repositories and the
 * application-wide stores) on a locator of its own, talking to the stand-in server at `url`; REST
 * calls go to `restOrigin` when given (a faulting proxy in front of the server). Runs in Node (the
 * browser-like test window refuses cross-origin requests).
 */
export async function startAppLayers(url: string, { restOrigin = url }: { restOrigin?: string } = {}) {
  const connectivity = new SwitchableConnectivity();
  const locator = new ServiceLocator('Kelvra');
  await configureDependencies(
    locator,
    {
      ...dependencyOptions(createPlatformAdapters()),
      network: { baseUrl: `${restOrigin}/mobile/v10`, connectivity, log: () => undefined },
      hubUrl: `${url}/message`,
      webSocket: { log: () => undefined },
      pushMessaging: silentPush(),
      storage: {
        slots: new StorageSlots(),
        loadPreferences: () => LoadedPreferences.load(new WebPreferencesBackend(new MemoryStorage())),
        createSecureStorage: () => new WebSecureStorage(),
      },
      log: () => undefined,
    },
    // The application-wide stores navigate on a router of no pages; a store test that follows them brings its own.
    { navigation: pageRouter([], '/orders'), showNotice: () => undefined },
  );
  return { locator, connectivity };
}

/** The app's layers over a stand-in server of the test file (or `describe` block) it is called in; see `serverFixture`. */
export function appLayersFixture(options?: ServerFixtureOptions) {
  return serverFixture((server, restOrigin) => startAppLayers(server.url, { restOrigin }), options);
}

/** A router over named stand-in pages, starting at `start`: enough to follow where a store navigates. */
export function pageRouter(paths: readonly string[], start: string): AppRouter<string> {
  return new AppRouter<string>({
    initialLocation: start,
    routes: paths.map((path) => ({ path, builder: () => path })),
    errorBuilder: (state) => `error ${state.uri}`,
    history: new MemoryHistoryAdapter(),
  });
}
