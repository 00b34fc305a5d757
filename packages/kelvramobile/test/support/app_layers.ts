import { StorageSlots } from '@kelvra/local_storage';
import {
  Connectivity,
  LoadedPreferences,
  PushMessaging,
  WebPreferencesBackend,
  WebSecureStorage,
  type ConnectivityListener,
  type PushMessageListener,
} from '@kelvra/platform';
import { AppRouter } from '../../src/core/navigation/app_router';
import { MemoryHistoryAdapter } from '../../src/core/navigation/history_adapter';
import { ServiceLocator } from '../../src/core/di/service_locator';
import { configureDependencies } from '../../src/di/configure_dependencies';
import { MemoryStorage } from '@kelvra/testing/fakes';
export { MemoryStorage };

/** The device's network state, switched by the test; a switch is told to the listeners. */
export class SwitchableConnectivity extends Connectivity {
  private connected = true;
  private readonly listeners = new Set<ConnectivityListener>();

  get online(): boolean {
    return this.connected;
  }

  set online(value: boolean) {
    if (value === this.connected) return;
    this.connected = value;
    for (const listener of [...this.listeners]) listener(value);
  }

  override async isConnected(): Promise<boolean> {
    return this.connected;
  }

  override listen(listener: ConnectivityListener): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }
}

/** A push service that hands out no token (there is none in a test run). */
export class SilentPush extends PushMessaging {
  override async initialize(): Promise<void> {}
  override async requestPermission(): Promise<boolean> {
    return false;
  }
  override async setForegroundPresentationOptions(): Promise<void> {}
  override async getToken(): Promise<string | null> {
    return null;
  }
  override onForegroundMessage(_listener: PushMessageListener): () => void {
    return () => undefined;
  }
  override async unregister(): Promise<void> {}
}


/**
 * The app's whole dependency wiring (storages, REST client, hub client, repositories and the
 * application-wide stores) on a locator of its own, talking to the stand-in server at `url`; REST
 * calls go to `restOrigin` when given (a faulting proxy in front of the server). Runs in Node (the
 * browser-like test window refuses cross-origin requests).
 */
export async function startAppLayers(url: string, { restOrigin = url }: { restOrigin?: string } = {}) {
  const connectivity = new SwitchableConnectivity();
  const locator = new ServiceLocator('Kelvra');
  await configureDependencies(locator, {
    network: { baseUrl: `${restOrigin}/mobile/v10`, connectivity, log: () => undefined },
    hubUrl: `${url}/message`,
    webSocket: { log: () => undefined },
    pushMessaging: new SilentPush(),
    storage: {
      slots: new StorageSlots(),
      loadPreferences: () => LoadedPreferences.load(new WebPreferencesBackend(new MemoryStorage())),
      createSecureStorage: () => new WebSecureStorage(),
    },
    log: () => undefined,
  });
  return { locator, connectivity };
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
