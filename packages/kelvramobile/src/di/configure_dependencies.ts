import type { Locator } from '@kelvra/data';
import { AccountRepository, BiometryService, DomainPackageModule, type DomainPackageOptions } from '@kelvra/domain';
import { BottomNavigationPage } from '@kelvra/ui_kit';
import { createConnectivity, type PushMessaging } from '@kelvra/platform';
import { appConfig } from '../config/app_config';
import { AutoLockerStore } from '../core/auto_locker_store';
import { locator as processLocator } from '../core/di/service_locator';
import { InfoContainerStore } from '../core/info/info_container_store';
import type { AppNavigation } from '../core/navigation/app_navigation';
import { router } from '../core/navigation/router';
import { BottomnavigationStore, type PushNotice } from '../features/shell_common/bottomnavigation_store';
import { ChangeContactStore } from '../features/change_contact/store/change_contact_store';
import { showPushNotice } from '../features/shell_common/push_notice_overlay';
import { BiometryStore } from '../features/secure_common/biometry_store';
import { PinStore } from '../features/secure_common/pin_store';
import { SecurePassStore } from '../features/secure_pass/store/secure_pass_store';
import { SupportStore } from '../features/support/store/support_store';
import { defaultPushMessaging } from './push_messaging';

/** The settings the start-up wiring runs with; tests give their own. */
export function defaultDependencyOptions(): DomainPackageOptions {
  return {
    // The REST client checks the device's own network state (the plugin on phones) before sending.
    // Development builds log whole requests; production builds one line each, without bodies.
    network: {
      baseUrl: appConfig.restBaseUrl,
      connectivity: createConnectivity(),
      requestLog: import.meta.env.DEV ? 'full' : 'summary',
    },
    hubUrl: appConfig.hubUrl,
    pushMessaging: defaultPushMessaging(),
  };
}

/**
 * The application-wide stores, registered after every repository. Each is added here when its
 * store exists; they keep the fixed order auto-locker, bottom navigation, contact change, info
 * container, PIN, secure pass, support, biometry.
 */
export function registerApplicationStores(
  locator: Locator,
  {
    navigation = router,
    pushMessaging = defaultPushMessaging(),
    showNotice = showPushNotice,
  }: { navigation?: AppNavigation; pushMessaging?: PushMessaging; showNotice?: (notice: PushNotice) => void } = {},
): void {
  const showOrdersTab = () => locator.get(BottomnavigationStore).onTabPressed(BottomNavigationPage.orders);
  locator.registerSingleton(AutoLockerStore, new AutoLockerStore(navigation, showOrdersTab, locator));
  locator.registerSingleton(
    BottomnavigationStore,
    new BottomnavigationStore({ navigation, pushMessaging, showNotice, locator }),
  );
  locator.registerSingleton(ChangeContactStore, new ChangeContactStore(navigation, locator));
  locator.registerSingleton(InfoContainerStore, new InfoContainerStore());
  locator.registerSingleton(PinStore, new PinStore(locator.get(AccountRepository), locator));
  locator.registerSingleton(SecurePassStore, new SecurePassStore(navigation, locator));
  locator.registerSingleton(SupportStore, new SupportStore());
  locator.registerSingleton(
    BiometryStore,
    new BiometryStore(locator.get(BiometryService), locator.get(AccountRepository), locator.get(PinStore)),
  );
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
  registerApplicationStores(locator, { pushMessaging: options.pushMessaging });
}
