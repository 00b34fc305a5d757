/**
 * A type that keys the service locator: an abstract class (or class) that doubles as the interface.
 * Abstract classes have no callable constructor, so the key is typed by its prototype.
 */
// eslint-disable-next-line @typescript-eslint/no-explicit-any
export type ServiceKey<T> = (abstract new (...args: any[]) => T) | { prototype: T; name: string };

/** What the package registration routines need of the process-wide service locator. */
export interface Locator {
  registerSingleton<T>(key: ServiceKey<T>, instance: T): void;
  registerSingletonAsync<T>(key: ServiceKey<T>, build: () => Promise<T>): Promise<void>;
  get<T>(key: ServiceKey<T>): T;
  isRegistered<T>(key: ServiceKey<T>): boolean;
}
