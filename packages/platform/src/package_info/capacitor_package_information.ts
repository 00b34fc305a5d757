import { App } from '@capacitor/app';
import { PackageInformation, type PackageInfo } from './package_info';

/** Native shell: the version name and build number of the installed package. */
export class CapacitorPackageInformation extends PackageInformation {
  override async read(): Promise<PackageInfo> {
    const info = await App.getInfo();
    return { version: info.version, buildNumber: info.build };
  }
}
