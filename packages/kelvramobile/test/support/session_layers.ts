import { DomainPackageModule } from '@kelvra/domain';
import { StorageSlots } from '@kelvra/local_storage';
import { LoadedPreferences, WebPreferencesBackend, WebSecureStorage } from '@kelvra/platform';
import type { RunningServer } from '@kelvra/testing/server';
import {
  FakeBiometrics,
  FakePushMessaging,
  MemoryStorage,
  SwitchableConnectivity,
} from '@kelvra/testing/fakes';
import { ServiceLocator } from '../../src/core/di/service_locator';
import { AppRouter } from '../../src/core/navigation/app_router';
import { MemoryHistoryAdapter } from '../../src/core/navigation/history_adapter';
import { createRedirection, type Redirection } from '../../src/app/redirection';
import type { PushNotice } from '../../src/features/shell_common/bottomnavigation_store';
import { registerApplicationStores } from '../../src/di/configure_dependencies';
import { createPlatformAdapters } from '../../src/di/platform_adapters';
import { serverFixture, type ServerFixtureOptions } from './server_fixture';

/** Named stand-in pages for every route the session moves between; tab pages lie in a shell. */
export function sessionRouter(redirect: Redirection) {
  return new AppRouter<string>({
    initialLocation: '/orders',
    redirect,
    errorBuilder: (state) => `error ${state.uri}`,
    history: new MemoryHistoryAdapter(),
    routes: [
      ...['/login', '/securePass', '/order/:id', '/registration', '/restore_password', '/verification'].map(
        (path) => ({ path, builder: () => path }),
      ),
      {
        builder: () => 'shell',
        routes: ['/orders', '/devices', '/support', '/profile'].map((path) => ({
          path,
          builder: () => path,
        })),
      },
      { path: '/devices/:id', builder: () => '/devices/:id' },
    ],
  });
}

/**
 * The app's wiring (storages, REST and hub clients, repositories, the application-wide stores) on
 * its own locator, talking to the stand-in server, with a router whose redirect is the gatekeeper.
 * REST calls go to `restOrigin` when given (a faulting proxy in front of the server), and the hub
 * may be reached at another address too (a proxy that holds its negotiate back).
 */
export async function startSession(
  server: RunningServer,
  {
    restOrigin = server.url,
    hubUrl = `${server.url}/message`,
  }: { restOrigin?: string; hubUrl?: string } = {},
) {
  const locator = new ServiceLocator('Kelvra');
  const push = new FakePushMessaging({ token: 'push-token-session' });
  const notices: PushNotice[] = [];
  const log: string[] = [];
  const connectivity = new SwitchableConnectivity();
  const redirection = createRedirection({ locator, log: (line) => log.push(line) });
  const router = sessionRouter(redirection);
  const { packageInformation, deviceInformation } = createPlatformAdapters();
  await DomainPackageModule.init(locator, {
    packageInformation,
    deviceInformation,
    network: { baseUrl: `${restOrigin}/mobile/v10`, connectivity, log: () => undefined },
    hubUrl,
    webSocket: { log: () => undefined },
    pushMessaging: push,
    biometrics: new FakeBiometrics(),
    storage: {
      slots: new StorageSlots(),
      loadPreferences: () => LoadedPreferences.load(new WebPreferencesBackend(new MemoryStorage())),
      createSecureStorage: () =>
        new WebSecureStorage({ databaseName: `session-${Math.random().toString(36).slice(2)}` }),
    },
    log: () => undefined,
  });
  registerApplicationStores(locator, {
    navigation: router,
    pushMessaging: push,
    showNotice: (notice) => notices.push(notice),
  });
  return { locator, router, redirection, push, notices, log, connectivity };
}

/** A session over a stand-in server of the test file (or `describe` block) it is called in; see `serverFixture`. */
export function sessionFixture(options?: ServerFixtureOptions) {
  return serverFixture((server, restOrigin) => startSession(server, { restOrigin }), options);
}
