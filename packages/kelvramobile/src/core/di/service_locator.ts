import type { Locator, ServiceKey } from '@kelvra/data';

/** Raised by a lookup of a type that nothing registered. */
export class NotRegisteredError extends Error {
  constructor(readonly typeName: string) {
    super(`${typeName} is not registered in the service locator`);
    this.name = 'NotRegisteredError';
  }
}

/** Raised by a second registration of one type: entries are never replaced. */
export class AlreadyRegisteredError extends Error {
  constructor(readonly typeName: string) {
    super(`${typeName} is already registered in the service locator`);
    this.name = 'AlreadyRegisteredError';
  }
}

/** Process-wide registry of singletons keyed by their interface type. */
export class ServiceLocator implements Locator {
  private readonly entries = new Map<unknown, unknown>();
  private readonly order: string[] = [];

  constructor(readonly environment: string) {}

  registerSingleton<T>(key: ServiceKey<T>, instance: T): void {
    if (this.entries.has(key)) throw new AlreadyRegisteredError(key.name);
    this.entries.set(key, instance);
    this.order.push(key.name);
  }

  /** Registers the built object once its builder's promise resolves; a rejection registers nothing. */
  async registerSingletonAsync<T>(key: ServiceKey<T>, build: () => Promise<T>): Promise<void> {
    const instance = await build();
    this.registerSingleton(key, instance);
  }

  get<T>(key: ServiceKey<T>): T {
    if (!this.entries.has(key)) throw new NotRegisteredError(key.name);
    return this.entries.get(key) as T;
  }

  isRegistered<T>(key: ServiceKey<T>): boolean {
    return this.entries.has(key);
  }

  /** The names of the registered types, in the order they were registered. */
  get registrations(): readonly string[] {
    return [...this.order];
  }
}

/** The one environment every registration is made in. */
export const environmentName = 'Kelvra';
