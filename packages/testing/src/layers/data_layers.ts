import type { ServiceKey } from '@kelvra/data';
import { DomainPackageModule, type DomainPackageOptions } from '@kelvra/domain';
import { StorageSlots } from '@kelvra/local_storage';
import {
  DocumentsDirectory,
  LoadedPreferences,
  WebPreferencesBackend,
  WebSecureStorage,
} from '@kelvra/platform';
import { SignalR } from '@kelvra/web_socket';
import {
  FakeBiometrics,
  FakePushMessaging,
  FixedPackageInformation,
  fixedDeviceInformation,
  MemoryStorage,
  SwitchableConnectivity,
  TestLocator,
} from '../fakes';

/** The documents directory of one run: its databases carry the run's name, apart from every other run's. */
class ScopedDocuments extends DocumentsDirectory {
  constructor(private readonly scope: string) {
    super();
  }
  override get path(): string {
    return `indexeddb:${this.scope}`;
  }
  override databaseName(name: string): string {
    return `${this.scope}-${name}`;
  }
}

let runs = 0;

export interface Layers {
  locator: TestLocator;
  connectivity: SwitchableConnectivity;
  push: FakePushMessaging;
  biometrics: FakeBiometrics;
  log: string[];
  get<T>(key: ServiceKey<T>): T;
  /** Stops the hub connection of this run. */
  close(): Promise<void>;
}

/**
 * One run of the app's data layers over the stand-in server at `url`: its own database, secure
 * store and preferences, the real REST client, hub client and repositories.
 */
export async function startLayers(
  url: string,
  overrides: Partial<DomainPackageOptions> = {},
  /** REST calls through another origin (a faulting proxy), and the chat send's time limit. */
  rest: { url?: string; chatSendTimeoutMs?: number } = {},
): Promise<Layers> {
  runs += 1;
  const scope = `run${runs}-${Math.random().toString(36).slice(2, 8)}`;
  const keyValues = new MemoryStorage();
  const connectivity = new SwitchableConnectivity();
  const push = new FakePushMessaging();
  const biometrics = new FakeBiometrics();
  const log: string[] = [];
  const locator = new TestLocator();
  await DomainPackageModule.init(locator, {
    network: {
      baseUrl: `${rest.url ?? url}/mobile/v10`,
      connectivity,
      log: () => undefined,
      chatSendTimeoutMs: rest.chatSendTimeoutMs,
    },
    hubUrl: `${url}/message`,
    webSocket: { log: (line) => log.push(line) },
    pushMessaging: push,
    biometrics,
    packageInformation: new FixedPackageInformation({ version: '1.4.2', buildNumber: '42' }),
    deviceInformation: fixedDeviceInformation(),
    storage: {
      slots: new StorageSlots(),
      documentsDirectory: async () => new ScopedDocuments(scope),
      loadPreferences: () => LoadedPreferences.load(new WebPreferencesBackend(keyValues)),
      createSecureStorage: () => new WebSecureStorage({ databaseName: `${scope}-secure` }),
    },
    log: (line) => log.push(line),
    ...overrides,
  });
  return {
    locator,
    connectivity,
    push,
    biometrics,
    log,
    get: (key) => locator.get(key),
    close: () => locator.get(SignalR).disconnect(),
  };
}
