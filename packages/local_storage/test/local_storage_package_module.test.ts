import type { Locator, ServiceKey } from '@kelvra/data';
import { LoadedPreferences, WebDocumentsDirectory, WebPreferencesBackend, WebSecureStorage } from '@kelvra/platform';
import { describe, expect, it } from 'vitest';
import {
  AccountStorage,
  EquipmentStorage,
  KelvraStorage,
  LocalStoragePackageModule,
  OrdersStorage,
  StorageSlots,
  TokenStorage,
  UserStorage,
  type KelvraStorageOptions,
} from '../src';
import { MemoryStorage } from '@kelvra/testing/fakes';

/** A locator that records the order of registration. */
class RecordingLocator implements Locator {
  readonly entries = new Map<unknown, unknown>();
  readonly order: string[] = [];
  registerSingleton<T>(key: ServiceKey<T>, instance: T): void {
    this.entries.set(key, instance);
    this.order.push(key.name);
  }
  async registerSingletonAsync<T>(key: ServiceKey<T>, build: () => Promise<T>): Promise<void> {
    this.registerSingleton(key, await build());
  }
  get<T>(key: ServiceKey<T>): T {
    if (!this.entries.has(key)) throw new Error(`${key.name} is not registered`);
    return this.entries.get(key) as T;
  }
  isRegistered<T>(key: ServiceKey<T>): boolean {
    return this.entries.has(key);
  }
}

const options = (overrides: Partial<KelvraStorageOptions> = {}): KelvraStorageOptions => ({
  slots: new StorageSlots(),
  documentsDirectory: async () => new WebDocumentsDirectory(),
  loadPreferences: () => LoadedPreferences.load(new WebPreferencesBackend(new MemoryStorage())),
  createSecureStorage: () => new WebSecureStorage({ databaseName: `module_test_${Math.random()}` }),
  ...overrides,
});

describe('LocalStoragePackageModule.init', () => {
  it('registers KelvraStorage with its stores open, then the five storages and the chat outbox in order', async () => {
    const locator = new RecordingLocator();
    await LocalStoragePackageModule.init(locator, options());
    expect(locator.order).toEqual(['KelvraStorage', 'TokenStorage', 'UserStorage', 'AccountStorage', 'EquipmentStorage', 'OrdersStorage', 'ChatOutboxStorage']);
    const storage = locator.get(KelvraStorage);
    expect(storage.database.isOpen()).toBe(true);
    expect(storage.database.name).toBe('default');
    for (const key of [TokenStorage, UserStorage, AccountStorage, EquipmentStorage, OrdersStorage]) {
      expect(locator.get(key as ServiceKey<unknown>)).toBeInstanceOf(key);
    }
  });

  it('registers nothing when a store cannot be opened', async () => {
    const locator = new RecordingLocator();
    const failing = options({ loadPreferences: () => Promise.reject(new Error('preferences unavailable')) });
    await expect(LocalStoragePackageModule.init(locator, failing)).rejects.toThrow('preferences unavailable');
    expect(locator.order).toEqual([]);
  });

  it('shares one open database between storages of the same process', async () => {
    const first = new KelvraStorage(options());
    const second = new KelvraStorage(options());
    await first.initStorage();
    await second.initStorage();
    expect(second.database).toBe(first.database);
  });
});
