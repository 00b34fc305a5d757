/*
 * Stores instances in a Map by service key and fails loudly on a duplicate registration or an
 * unknown key.
 */
import { type Locator, type ServiceKey } from '@kelvra/data';

/** A minimal locator that keeps registrations in order, for checking what a package registers. */
export class TestLocator implements Locator {
  readonly entries = new Map<ServiceKey<unknown>, unknown>();

  registerSingleton<T>(key: ServiceKey<T>, instance: T): void {
    if (this.entries.has(key)) throw new Error(`${key.name} is already registered`);
    this.entries.set(key, instance);
  }

  async registerSingletonAsync<T>(key: ServiceKey<T>, build: () => Promise<T>): Promise<void> {
    // Registers after the build finishes, so the key stays unknown until the returned promise
    // resolves.
    this.registerSingleton(key, await build());
  }

  get<T>(key: ServiceKey<T>): T {
    // Tests for the key, not the value, so a stored undefined still counts as registered.
    if (!this.entries.has(key)) throw new Error(`${key.name} is not registered`);
    return this.entries.get(key) as T;
  }

  isRegistered<T>(key: ServiceKey<T>): boolean {
    return this.entries.has(key);
  }
}
