import { Capacitor } from '@capacitor/core';
import { CapacitorPackageInformation } from './capacitor_package_information';
import { type PackageInformation } from './package_info';
import { WebPackageInformation } from './web_package_information';

/** The package information of the platform the app runs on. */
export function createPackageInformation(): PackageInformation {
  return Capacitor.isNativePlatform() ? new CapacitorPackageInformation() : new WebPackageInformation();
}
