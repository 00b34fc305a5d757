import type { DeviceDetails } from '@kelvra/platform';

/** What is sent with a push token to describe the device. */
export interface DeviceDescription {
  deviceId: string | null;
  deviceName: string | null;
  deviceModel: string;
  systemVersion: string;
}

/** The description used when the Android details cannot be read (on iOS and on the web always). */
export function unknownDeviceDescription(): DeviceDescription {
  return { deviceId: null, deviceName: null, deviceModel: '', systemVersion: '' };
}

/**
 * The description of an Android device: its build id, "Pixel 7 (R14,SDK34)" as its name, its
 * model and its system version ("API lower then 23" when the system gives none). Anything other
 * than an Android device gives the unknown description.
 */
export function describeDevice(details: DeviceDetails): DeviceDescription {
  if (details.platform !== 'android') return unknownDeviceDescription();
  const sdk = details.androidSdkVersion === null ? '' : String(details.androidSdkVersion);
  return {
    deviceId: details.identifier,
    deviceName: `${details.model} (R${details.osVersion},SDK${sdk})`,
    deviceModel: details.model,
    systemVersion: details.osVersion !== '' ? details.osVersion : 'API lower then 23',
  };
}
