import { createPackageInformation, type PackageInformation } from '@kelvra/platform';
import { action, makeObservable, observable, runInAction } from 'mobx';

/** The support tab's state: the application's version as "1.2.3 (45)". */
export class SupportStore {
  private _version: string | null = null;

  constructor(private readonly packageInformation: PackageInformation = createPackageInformation()) {
    makeObservable<SupportStore, '_version'>(this, {
      _version: observable,
      fetchVersion: action,
    });
  }

  /** The version name and build number, or null while unknown. */
  get version(): string | null {
    return this._version;
  }

  /** Reads the installed package's version; a version that cannot be read leaves the last one shown. */
  async fetchVersion(): Promise<void> {
    try {
      const info = await this.packageInformation.read();
      runInAction(() => {
        this._version = `${info.version} (${info.buildNumber})`;
      });
    } catch {
      // Nothing to tell the user: the version line just stays as it was.
    }
  }
}
