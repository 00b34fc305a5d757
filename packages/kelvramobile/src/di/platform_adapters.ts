/*
 * Gathers the factories of the platform package into one `PlatformAdapters` object, the type that
 * `createAppWiring` and `dependencyOptions` take as their argument.
 */
import {
  createAppLifecycle,
  createBadge,
  createBiometrics,
  createClipboard,
  createConnectivity,
  createContentPrivacy,
  createDeviceInformation,
  createPackageInformation,
  createPushMessaging,
  createQrCodeScanner,
  createSystemNavigation,
  createUrlLauncher,
} from '@kelvra/platform';
import type { PlatformAdapters } from '../core/di/platform_adapters';

/** The running platform's adapters (the plugins on phones, the browser's facilities on the web), one of each. */
export function createPlatformAdapters(): PlatformAdapters {
  // Nothing is kept between calls: a second call runs every factory again, so code that must share
  // adapters should pass one result around. The factories run in the order written, and a throw
  // from one leaves the caller with no object.
  return {
    connectivity: createConnectivity(),
    pushMessaging: createPushMessaging(),
    biometrics: createBiometrics(),
    packageInformation: createPackageInformation(),
    deviceInformation: createDeviceInformation(),
    lifecycle: createAppLifecycle(),
    badge: createBadge(),
    clipboard: createClipboard(),
    urlLauncher: createUrlLauncher(),
    systemNavigation: createSystemNavigation(),
    contentPrivacy: createContentPrivacy(),
    qrCodeScanner: createQrCodeScanner(),
  };
}
