/*
 * Checks that the module's `init` registers the storages in a fixed order over opened stores, that
 * a failed store leaves the locator empty, and that two storages end up with the same database
 * object. The `options` helper supplies web stores over in-memory preferences, and a test
 * overrides just the part it wants to fail.
 */
import type { ServiceKey } from '@kelvra/data';
import {
  LoadedPreferences,
  WebDocumentsDirectory,
  WebPreferencesBackend,
  WebSecureStorage,
} from '@kelvra/platform';
import { describe, expect, it } from 'vitest';
import { MemoryStorage, TestLocator } from '@kelvra/testing/fakes';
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

const options = (overrides: Partial<KelvraStorageOptions> = {}): KelvraStorageOptions => ({
  slots: new StorageSlots(),
  documentsDirectory: async () => new WebDocumentsDirectory(),
  loadPreferences: () => LoadedPreferences.load(new WebPreferencesBackend(new MemoryStorage())),
  // The random name keeps the secure store of one call apart from that of another.
  createSecureStorage: () => new WebSecureStorage({ databaseName: `module_test_${Math.random()}` }),
  ...overrides,
});

describe('LocalStoragePackageModule.init', () => {
  it('registers KelvraStorage with its stores open, then the five storages, the chat outbox, the kept chats, the order outbox and the drafts in order', async () => {
    const locator = new TestLocator();
    await LocalStoragePackageModule.init(locator, options());
    expect(locator.order).toEqual([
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
    ]);
    const storage = locator.get(KelvraStorage);
    expect(storage.database.isOpen()).toBe(true);
    expect(storage.database.name).toBe('default');
    // Each abstract class is both the locator key and the base of its implementation, so
    // `toBeInstanceOf(key)` holds for the registered object.
    for (const key of [TokenStorage, UserStorage, AccountStorage, EquipmentStorage, OrdersStorage]) {
      expect(locator.get(key as ServiceKey<unknown>)).toBeInstanceOf(key);
    }
  });

  it('registers nothing when a store cannot be opened', async () => {
    const locator = new TestLocator();
    // The rejection surfaces inside the async factory of `KelvraStorage`, so `init` throws before
    // its first `registerSingleton` and even `KelvraStorage` is absent from the order.
    const failing = options({ loadPreferences: () => Promise.reject(new Error('preferences unavailable')) });
    await expect(LocalStoragePackageModule.init(locator, failing)).rejects.toThrow('preferences unavailable');
    expect(locator.order).toEqual([]);
  });

  it('shares one open database between storages of the same process', async () => {
    const first = new KelvraStorage(options());
    const second = new KelvraStorage(options());
    await first.initStorage();
    await second.initStorage();
    // `toBe` compares identity, so two connections with the same name would not pass, although
    // each storage gets its own `StorageSlots`.
    expect(second.database).toBe(first.database);
  });
});
