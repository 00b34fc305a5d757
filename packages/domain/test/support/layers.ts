/*
 * Gives tests a full set of data layers in which the device's services are replaced by objects the
 * test controls. `startLayers` builds those objects first, hands them to
 * `DomainPackageModule.init` together with a `TestLocator`, and returns them once the
 * initialisation has finished. A test then changes a field such as `answer` or `online`, and the
 * next call to that object sees the new value. Unless overridden, the module and its web socket
 * part log into one shared array.
 */
import type { Locator, ServiceKey } from '@kelvra/data';
import { DomainPackageModule, type DomainPackageOptions } from '@kelvra/domain';
import { StorageSlots } from '@kelvra/local_storage';
import {
  Biometrics,
  Connectivity,
  DocumentsDirectory,
  LoadedPreferences,
  PushMessaging,
  WebPreferencesBackend,
  WebSecureStorage,
  type BiometricCheckOptions,
  type BiometryKind,
  type ConnectivityListener,
  type DeviceDetails,
  type DeviceInformation,
  type PackageInformation,
  type PushMessageListener,
} from '@kelvra/platform';
import { SignalR } from '@kelvra/web_socket';
import { MemoryStorage } from '../../../../scripts/test_support/memory_storage';
export { MemoryStorage };

/** A map-backed locator that records the order of registration. */
export class TestLocator implements Locator {
  private readonly entries = new Map<unknown, unknown>();
  readonly order: string[] = [];

  registerSingleton<T>(key: ServiceKey<T>, instance: T): void {
    // A second registration under the same key throws instead of replacing the first, so a wiring
    // mistake shows at once.
    if (this.entries.has(key)) throw new Error(`${key.name} registered twice`);
    this.entries.set(key, instance);
    this.order.push(key.name);
  }

  async registerSingletonAsync<T>(key: ServiceKey<T>, build: () => Promise<T>): Promise<void> {
    // The instance is built before the key is checked or stored. `order` therefore records when
    // builds finished, and a rejected build leaves no entry behind.
    this.registerSingleton(key, await build());
  }

  get<T>(key: ServiceKey<T>): T {
    // Asks `has` rather than testing the value, so a key registered with `undefined` still counts
    // as present.
    if (!this.entries.has(key)) throw new Error(`${key.name} is not registered`);
    return this.entries.get(key) as T;
  }

  isRegistered<T>(key: ServiceKey<T>): boolean {
    return this.entries.has(key);
  }
}


/** The device's network state, switched by the test; a switch is told to the listeners. */
export class SwitchableConnectivity extends Connectivity {
  private connected = true;
  private readonly listeners = new Set<ConnectivityListener>();

  get online(): boolean {
    return this.connected;
  }

  set online(value: boolean) {
    // Only a real change is announced: setting `true` on a new instance, which starts connected,
    // calls nobody.
    if (value === this.connected) return;
    this.connected = value;
    // The state is already stored, so a listener that asks `isConnected` gets the new answer. The
    // copy fixes who is called in this round, even if a listener subscribes or stops another one
    // meanwhile.
    for (const listener of [...this.listeners]) listener(value);
  }

  override async isConnected(): Promise<boolean> {
    return this.connected;
  }

  override listen(listener: ConnectivityListener): () => void {
    // A set holds the same function once, so after a double `listen` a single stop ends both.
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }
}

/** The phone's push service: hands out the token the test sets. */
export class FakePushMessaging extends PushMessaging {
  token: string | null = 'push-token-1';
  initialized = 0;
  override async initialize(): Promise<void> {
    this.initialized += 1;
  }
  override async requestPermission(): Promise<boolean> {
    return true;
  }
  override async setForegroundPresentationOptions(): Promise<void> {}
  override async getToken(): Promise<string | null> {
    return this.token;
  }
  /** Sign-outs seen. */
  unregistered = 0;
  override async unregister(): Promise<void> {
    this.unregistered += 1;
  }
  override onForegroundMessage(_listener: PushMessageListener): () => void {
    return () => undefined;
  }
}

/** The phone's biometric sensor: answers what the test sets. */
export class FakeBiometrics extends Biometrics {
  kinds: BiometryKind[] = ['fingerprint'];
  canCheck = true;
  supported = true;
  answer: boolean | Error = true;
  readonly checks: BiometricCheckOptions[] = [];
  override async canCheckBiometrics(): Promise<boolean> {
    return this.canCheck;
  }
  override async isDeviceSupported(): Promise<boolean> {
    return this.supported;
  }
  override async getAvailableBiometrics(): Promise<BiometryKind[]> {
    return this.kinds;
  }
  override async authenticate(options: BiometricCheckOptions): Promise<boolean> {
    // Recorded before the answer is given, so a check that ends in an error is counted too.
    this.checks.push(options);
    if (this.answer instanceof Error) throw this.answer;
    return this.answer;
  }
}

class ScopedDocuments extends DocumentsDirectory {
  constructor(private readonly scope: string) {
    super();
  }
  override get path(): string {
    return `indexeddb:${this.scope}`;
  }
  override databaseName(name: string): string {
    // For scope `run1-ab12cd` and name `chat` this gives `run1-ab12cd-chat`, which keeps the
    // databases of different runs apart.
    return `${this.scope}-${name}`;
  }
}

export const androidPixel: DeviceDetails = {
  platform: 'android',
  model: 'Pixel 7',
  manufacturer: 'Google',
  osVersion: '14',
  androidSdkVersion: 34,
  identifier: 'UP1A.231005.007',
  name: null,
  isVirtual: false,
};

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
  // The counter separates runs within one loaded module; the random part separates them from runs
  // elsewhere whose counter also began at zero. `slice(2, 8)` drops the leading `0.` and keeps up
  // to six characters.
  const scope = `run${runs}-${Math.random().toString(36).slice(2, 8)}`;
  const keyValues = new MemoryStorage();
  const connectivity = new SwitchableConnectivity();
  const push = new FakePushMessaging();
  const biometrics = new FakeBiometrics();
  const log: string[] = [];
  const locator = new TestLocator();
  const packageInformation: PackageInformation = {
    read: async () => ({ version: '1.4.2', buildNumber: '42' }),
  };
  const deviceInformation: DeviceInformation = { read: async () => androidPixel };
  // The overrides are spread last and not merged deeply: a passed `network` or `storage` replaces
  // the whole object, including what `rest` put into it. `rest.url` moves only the REST calls,
  // while the hub stays at `url`.
  await DomainPackageModule.init(locator, {
    network: { baseUrl: `${rest.url ?? url}/mobile/v10`, connectivity, log: () => undefined, chatSendTimeoutMs: rest.chatSendTimeoutMs },
    hubUrl: `${url}/message`,
    webSocket: { log: (line) => log.push(line) },
    pushMessaging: push,
    biometrics,
    packageInformation,
    deviceInformation,
    storage: {
      slots: new StorageSlots(),
      documentsDirectory: async () => new ScopedDocuments(scope),
      // The backing storage is created outside this callback, so loading the preferences again
      // within a run finds what was written earlier.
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
    // The arrow function keeps the locator as `this`, so a test may destructure `get`.
    get: (key) => locator.get(key),
    close: () => locator.get(SignalR).disconnect(),
  };
}
