import type { Locator, ServiceKey } from '@kelvra/data';

/** A map-backed locator that keeps registrations in order and refuses a second one of a key. */
export class TestLocator implements Locator {
  readonly entries = new Map<ServiceKey<unknown>, unknown>();
  /** The names of the registered keys, in the order of registration. */
  readonly order: string[] = [];

  registerSingleton<T>(key: ServiceKey<T>, instance: T): void {
    if (this.entries.has(key)) throw new Error(`${key.name} is already registered`);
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
