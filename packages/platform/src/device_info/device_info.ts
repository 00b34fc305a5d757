/** What the device says about itself. Fields a platform does not report are null. */
export interface DeviceDetails {
  platform: 'android' | 'ios' | 'web';
  /** Model name, for example "Pixel 7". */
  model: string;
  manufacturer: string;
  /** Version of the operating system, for example "14". */
  osVersion: string;
  /** Android SDK level, for example 34; null elsewhere. */
  androidSdkVersion: number | null;
  /** A stable identifier of the device (per installation on some platforms). */
  identifier: string | null;
  /** The name the user gave the device, where the platform shares it. */
  name: string | null;
  isVirtual: boolean;
}

/** Reads the device description. */
export abstract class DeviceInformation {
  abstract read(): Promise<DeviceDetails>;
}
