import { DomainPackageModule } from '@kelvra/domain';
import { StorageSlots } from '@kelvra/local_storage';
import {
  Biometrics,
  LoadedPreferences,
  PushMessaging,
  WebPreferencesBackend,
  WebSecureStorage,
  type BiometryKind,
  type PushMessage,
  type PushMessageListener,
} from '@kelvra/platform';
import type { RunningServer } from '@kelvra/testing/server';
import { ServiceLocator } from '../../src/core/di/service_locator';
import { AppRouter } from '../../src/core/navigation/app_router';
import { MemoryHistoryAdapter } from '../../src/core/navigation/history_adapter';
import { createRedirection, type Redirection } from '../../src/app/redirection';
import type { PushNotice } from '../../src/features/shell_common/bottomnavigation_store';
import { registerApplicationStores } from '../../src/di/configure_dependencies';
import { MemoryStorage, SwitchableConnectivity } from './app_layers';

/** A push service with a fixed token whose foreground messages the test sends. */
export class RecordingPush extends PushMessaging {
  readonly listeners = new Set<PushMessageListener>();
  /** Called each time the token is asked for; the token is answered once it is done. */
  onTokenAsked: () => unknown = () => undefined;
  override async initialize(): Promise<void> {}
  override async requestPermission(): Promise<boolean> {
    return true;
  }
  override async setForegroundPresentationOptions(): Promise<void> {}
  override async getToken(): Promise<string | null> {
    await this.onTokenAsked();
    return 'push-token-session';
  }
  override onForegroundMessage(listener: PushMessageListener): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }
  override async unregister(): Promise<void> {}
  receive(message: PushMessage): void {
    for (const listener of this.listeners) listener(message);
  }
}

/** A fingerprint sensor that passes every check. */
export class PassingBiometrics extends Biometrics {
  override async canCheckBiometrics(): Promise<boolean> {
    return true;
  }
  override async isDeviceSupported(): Promise<boolean> {
    return true;
  }
  override async getAvailableBiometrics(): Promise<BiometryKind[]> {
    return ['fingerprint'];
  }
  override async authenticate(): Promise<boolean> {
    return true;
  }
}

/** Named stand-in pages for every route the session moves between; tab pages lie in a shell. */
export function sessionRouter(redirect: Redirection) {
  return new AppRouter<string>({
    initialLocation: '/orders',
    redirect,
    errorBuilder: (state) => `error ${state.uri}`,
    history: new MemoryHistoryAdapter(),
    routes: [
      ...['/login', '/securePass', '/order/:id', '/registration', '/restore_password', '/verification'].map((path) => ({ path, builder: () => path })),
      { builder: () => 'shell', routes: ['/orders', '/devices', '/support', '/profile'].map((path) => ({ path, builder: () => path })) },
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
  { restOrigin = server.url, hubUrl = `${server.url}/message` }: { restOrigin?: string; hubUrl?: string } = {},
) {
  const locator = new ServiceLocator('Kelvra');
  const push = new RecordingPush();
  const notices: PushNotice[] = [];
  const log: string[] = [];
  const connectivity = new SwitchableConnectivity();
  const redirection = createRedirection({ locator, log: (line) => log.push(line) });
  const router = sessionRouter(redirection);
  await DomainPackageModule.init(locator, {
    network: { baseUrl: `${restOrigin}/mobile/v10`, connectivity, log: () => undefined },
    hubUrl,
    webSocket: { log: () => undefined },
    pushMessaging: push,
    biometrics: new PassingBiometrics(),
    storage: {
      slots: new StorageSlots(),
      loadPreferences: () => LoadedPreferences.load(new WebPreferencesBackend(new MemoryStorage())),
      createSecureStorage: () => new WebSecureStorage({ databaseName: `session-${Math.random().toString(36).slice(2)}` }),
    },
    log: () => undefined,
  });
  registerApplicationStores(locator, { navigation: router, pushMessaging: push, showNotice: (notice) => notices.push(notice) });
  return { locator, router, redirection, push, notices, log, connectivity };
}

/** The operator's view of the users, with the last codes sent to each. */
export async function deskUsers(server: RunningServer): Promise<
  Array<{ id: number; email: string; codes: Partial<Record<'phone' | 'email', { code: string }>> }>
> {
  const response = await fetch(`${server.url}/desk/api/users`, { headers: { 'x-operator-token': server.operatorToken } });
  return (await response.json()) as never;
}

export async function lastCode(server: RunningServer, email: string, kind: 'phone' | 'email'): Promise<string> {
  const user = (await deskUsers(server)).find((u) => u.email === email);
  const code = user?.codes[kind]?.code;
  if (!code) throw new Error(`no ${kind} code for ${email}`);
  return code;
}
