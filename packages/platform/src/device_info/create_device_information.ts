import { Capacitor } from '@capacitor/core';
import { CapacitorDeviceInformation } from './capacitor_device_information';
import { type DeviceInformation } from './device_info';
import { WebDeviceInformation } from './web_device_information';

/** The device information of the platform the app runs on. */
export function createDeviceInformation(): DeviceInformation {
  return Capacitor.isNativePlatform() ? new CapacitorDeviceInformation() : new WebDeviceInformation();
}
