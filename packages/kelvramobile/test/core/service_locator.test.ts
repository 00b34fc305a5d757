/*
 * Checks a locator that files objects under a class used as the key, both directly and through an
 * asynchronous builder. Lookups return the very object registered, and `registrations` lists the
 * key names in order. A key stays unregistered while its builder is pending and after the builder
 * fails.
 */
import { describe, expect, it } from 'vitest';
import { NotRegisteredError, ServiceLocator } from '../../src/core/di/service_locator';

abstract class Storage {
  abstract read(): string;
}
class StorageImpl extends Storage {
  read() {
    return 'stored';
  }
}
/**
 * Empty abstract classes serve as keys only. TypeScript compares them by structure, so a plain
 * `{}` is accepted as their instance.
 */
abstract class Source {}
abstract class Repository {}

describe('ServiceLocator', () => {
  it('returns the registered object for its interface type and keeps the order of registration', () => {
    const locator = new ServiceLocator('Kelvra');
    const storage = new StorageImpl();
    locator.registerSingleton(Storage, storage);
    locator.registerSingleton(Source, {});
    locator.registerSingleton(Repository, {});
    expect(locator.get(Storage)).toBe(storage);
    expect(locator.get(Storage).read()).toBe('stored');
    // The names come from the keys, not the instances: a `StorageImpl` object is listed as
    // `Storage`.
    expect(locator.registrations).toEqual(['Storage', 'Source', 'Repository']);
  });

  it('fails a lookup of an unregistered type with an error naming it', () => {
    const locator = new ServiceLocator('Kelvra');
    expect(locator.isRegistered(Source)).toBe(false);
    expect(() => locator.get(Source)).toThrow(NotRegisteredError);
    expect(() => locator.get(Source)).toThrow(/Source is not registered/);
  });

  it('registers an asynchronous singleton only after its promise resolves', async () => {
    const locator = new ServiceLocator('Kelvra');
    // Assigned inside the promise executor, so it can be called only after the locator has run the
    // builder; the `!` tells the compiler to accept that.
    let resolve!: (value: Storage) => void;
    const pending = locator.registerSingletonAsync(Storage, () => new Promise<Storage>((r) => (resolve = r)));
    await Promise.resolve();
    expect(locator.isRegistered(Storage)).toBe(false);
    const storage = new StorageImpl();
    resolve(storage);
    await pending;
    expect(locator.get(Storage)).toBe(storage);
  });

  it('registers nothing when the asynchronous builder fails', async () => {
    const locator = new ServiceLocator('Kelvra');
    await expect(
      locator.registerSingletonAsync(Storage, () => Promise.reject(new Error('closed'))),
    ).rejects.toThrow('closed');
    expect(locator.isRegistered(Storage)).toBe(false);
    expect(locator.registrations).toEqual([]);
  });
});
