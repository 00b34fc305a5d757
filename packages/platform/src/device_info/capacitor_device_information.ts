import { Device } from '@capacitor/device';
import { DeviceInformation, type DeviceDetails } from './device_info';

/** Device description from the device plugin (also works in a browser, with fewer details). */
export class CapacitorDeviceInformation extends DeviceInformation {
  override async read(): Promise<DeviceDetails> {
    const [info, id] = await Promise.all([Device.getInfo(), Device.getId().catch(() => null)]);
    return {
      platform: info.platform,
      model: info.model,
      manufacturer: info.manufacturer,
      osVersion: info.osVersion,
      androidSdkVersion: info.androidSDKVersion ?? null,
      identifier: id?.identifier ?? null,
      name: info.name ?? null,
      isVirtual: info.isVirtual,
    };
  }
}
