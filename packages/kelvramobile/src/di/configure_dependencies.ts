import type { Locator } from '@kelvra/data';
import {
  AccountRepository,
  BiometryService,
  DomainPackageModule,
  type DomainPackageOptions,
} from '@kelvra/domain';
import { BottomNavigationPage } from '@kelvra/ui_kit';
import type { PushMessaging } from '@kelvra/platform';
import { appConfig } from '../config/app_config';
import { AutoLockerStore } from '../core/auto_locker_store';
import type { PlatformAdapters } from '../core/di/platform_adapters';
import { InfoContainerStore, infoContainerDependencies } from '../core/info/info_container_store';
import type { AppNavigation } from '../core/navigation/app_navigation';
import { BottomnavigationStore, type PushNotice } from '../features/shell_common/bottomnavigation_store';
import { ChangeContactStore } from '../features/change_contact/store/change_contact_store';
import { BiometryStore } from '../features/secure_common/biometry_store';
import { PinStore } from '../features/secure_common/pin_store';
import { SecurePassStore } from '../features/secure_pass/store/secure_pass_store';
import { SupportStore } from '../features/support/store/support_store';

/** The settings the start-up wiring runs with, over the run's device adapters; tests give their own. */
export function dependencyOptions(platform: PlatformAdapters): DomainPackageOptions {
  return {
    // The REST client checks the device's own network state (the plugin on phones) before sending.
    // Development builds log whole requests; production builds one line each, without bodies.
    network: {
      baseUrl: appConfig.restBaseUrl,
      connectivity: platform.connectivity,
      requestLog: import.meta.env.DEV ? 'full' : 'summary',
    },
    hubUrl: appConfig.hubUrl,
    pushMessaging: platform.pushMessaging,
    biometrics: platform.biometrics,
    packageInformation: platform.packageInformation,
    deviceInformation: platform.deviceInformation,
  };
}

export interface ApplicationStoreOptions {
  /** The router of the run, as the stores navigate with it. */
  navigation: AppNavigation;
  pushMessaging: PushMessaging;
  /** Shows a foreground push as the in-app notice. */
  showNotice: (notice: PushNotice) => void;
}

/**
 * The application-wide stores, registered after every repository, in the fixed order
 * auto-locker, bottom navigation, contact change, info container, PIN, secure pass, support, biometry.
 */
export function registerApplicationStores(
  locator: Locator,
  { navigation, pushMessaging, showNotice }: ApplicationStoreOptions,
): void {
  const showOrdersTab = () => locator.get(BottomnavigationStore).onTabPressed(BottomNavigationPage.orders);
  locator.registerSingleton(AutoLockerStore, new AutoLockerStore(navigation, showOrdersTab, locator));
  locator.registerSingleton(
    BottomnavigationStore,
    new BottomnavigationStore({ navigation, pushMessaging, showNotice, locator }),
  );
  locator.registerSingleton(ChangeContactStore, new ChangeContactStore(navigation, locator));
  locator.registerSingleton(
    InfoContainerStore,
    new InfoContainerStore(infoContainerDependencies(locator, navigation)),
  );
  locator.registerSingleton(PinStore, new PinStore(locator.get(AccountRepository), locator));
  locator.registerSingleton(SecurePassStore, new SecurePassStore(navigation, locator));
  locator.registerSingleton(SupportStore, new SupportStore());
  locator.registerSingleton(
    BiometryStore,
    new BiometryStore(locator.get(BiometryService), locator.get(AccountRepository), locator.get(PinStore)),
  );
}

/**
 * Fills the run's service locator once: storages, REST client and sources, hub client,
 * repositories and services (through the domain package), then the application-wide stores.
 */
export async function configureDependencies(
  locator: Locator,
  options: DomainPackageOptions,
  stores: Omit<ApplicationStoreOptions, 'pushMessaging'>,
): Promise<void> {
  await DomainPackageModule.init(locator, options);
  registerApplicationStores(locator, { ...stores, pushMessaging: options.pushMessaging });
}
