/** The application's version name and build number, for example 1.2.3 and 45. */
export interface PackageInfo {
  version: string;
  buildNumber: string;
}

/** Reads the installed application's version. */
export abstract class PackageInformation {
  abstract read(): Promise<PackageInfo>;
}
