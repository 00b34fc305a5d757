import type { Locator } from '@kelvra/data';
import { DomainPackageModule, type DomainPackageOptions } from '@kelvra/domain';
import { appConfig } from '../config/app_config';
import { locator as processLocator } from '../core/di/service_locator';
import { InfoContainerStore } from '../core/info/info_container_store';
import { defaultPushMessaging } from './push_messaging';

/** The settings the start-up wiring runs with; tests give their own. */
export function defaultDependencyOptions(): DomainPackageOptions {
  return {
    network: { baseUrl: appConfig.restBaseUrl },
    hubUrl: appConfig.hubUrl,
    pushMessaging: defaultPushMessaging(),
  };
}

/**
 * The application-wide stores, registered after every repository. Each is added here when its
 * store exists; they keep the fixed order auto-locker, bottom navigation, contact change, info
 * container, PIN, secure pass, support, biometry.
 */
export function registerApplicationStores(locator: Locator): void {
  locator.registerSingleton(InfoContainerStore, new InfoContainerStore());
}

/**
 * Fills the service locator once per run: storages, REST client and sources, hub client,
 * repositories and services (through the domain package), then the application-wide stores.
 */
export async function configureDependencies(
  locator: Locator = processLocator,
  options: DomainPackageOptions = defaultDependencyOptions(),
): Promise<void> {
  await DomainPackageModule.init(locator, options);
  registerApplicationStores(locator);
}
