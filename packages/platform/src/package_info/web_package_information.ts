import { version as rootVersion } from '../../../../package.json';
import { PackageInformation, type PackageInfo } from './package_info';

function setting(value: unknown, fallback: string): string {
  return typeof value === 'string' && value.trim() !== '' ? value.trim() : fallback;
}

/**
 * The version the build was made with: the build settings VITE_APP_VERSION and VITE_APP_BUILD,
 * by default the project's version and build 1.
 */
export const buildPackageInfo: Readonly<PackageInfo> = Object.freeze({
  version: setting(import.meta.env.VITE_APP_VERSION, rootVersion),
  buildNumber: setting(import.meta.env.VITE_APP_BUILD, '1'),
});

/** Browser: the version built into the bundle. */
export class WebPackageInformation extends PackageInformation {
  constructor(private readonly info: PackageInfo = buildPackageInfo) {
    super();
  }

  override async read(): Promise<PackageInfo> {
    return { ...this.info };
  }
}
