import type {
  AppBadge,
  AppLifecycle,
  Biometrics,
  Connectivity,
  ContentPrivacy,
  DeviceInformation,
  PackageInformation,
  PushMessaging,
  QrCodeScanner,
  SystemClipboard,
  SystemNavigation,
  UrlLauncher,
} from '@kelvra/platform';

/** The device facilities of the run, each built once at start-up and shared by everything that uses it. */
export interface PlatformAdapters {
  readonly connectivity: Connectivity;
  readonly pushMessaging: PushMessaging;
  readonly biometrics: Biometrics;
  readonly packageInformation: PackageInformation;
  readonly deviceInformation: DeviceInformation;
  readonly lifecycle: AppLifecycle;
  readonly badge: AppBadge;
  readonly clipboard: SystemClipboard;
  readonly urlLauncher: UrlLauncher;
  readonly systemNavigation: SystemNavigation;
  readonly contentPrivacy: ContentPrivacy;
  readonly qrCodeScanner: QrCodeScanner;
}
