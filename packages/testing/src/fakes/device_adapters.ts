import {
  AppBadge,
  PackageInformation,
  UrlLauncher,
  type DeviceDetails,
  type DeviceInformation,
  type PackageInfo,
} from '@kelvra/platform';

/** A URL launcher that opens nothing and remembers every link it was given. */
export class RecordingLauncher extends UrlLauncher {
  readonly opened: string[] = [];
  override async launch(url: string): Promise<boolean> {
    this.opened.push(url);
    return true;
  }
}

/** The app's version as the test sets it; a function answer may also fail or wait. */
export class FixedPackageInformation extends PackageInformation {
  constructor(private readonly answer: PackageInfo | (() => Promise<PackageInfo>)) {
    super();
  }
  override async read(): Promise<PackageInfo> {
    return typeof this.answer === 'function' ? this.answer() : this.answer;
  }
}

/** An app-icon badge that counts how often it was cleared. */
export class CountingBadge extends AppBadge {
  cleared = 0;
  override async clear(): Promise<void> {
    this.cleared++;
  }
}

export const androidPixel: DeviceDetails = {
  platform: 'android',
  model: 'Pixel 7',
  manufacturer: 'Google',
  osVersion: '14',
  androidSdkVersion: 34,
  identifier: 'UP1A.231005.007',
  name: null,
  isVirtual: false,
};

/** The device information of a phone the test names (an Android Pixel unless told). */
export const fixedDeviceInformation = (details: DeviceDetails = androidPixel): DeviceInformation => ({
  read: async () => details,
});
