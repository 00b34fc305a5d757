import type { Locator } from '@kelvra/data';
import { AuthRepository } from '@kelvra/domain';
import { KelvraStorage } from '@kelvra/local_storage';
import { TokenException } from '@kelvra/network';
import { action, makeObservable, observable, type IObservableArray } from 'mobx';
import type { AppNavigation } from '../navigation/app_navigation';
import { commonErrorBanner } from './common_error_banner';
import { Info } from './info';

/** What the expired sign-in path needs. */
export interface InfoContainerDependencies {
  /** Wipes the stored sign-in (token, PIN, biometry, cached data); its outcome is not examined. */
  signOut(): Promise<unknown>;
  /** Replaces the top page with the location. */
  replaceRoute(location: string): Promise<void>;
}

/** The sign-out and the navigation of the run, looked up when a failure arrives. */
export function infoContainerDependencies(
  locator: Locator,
  navigation: AppNavigation,
): InfoContainerDependencies {
  return {
    // The auth repository's logout wipes the storage; before it is registered, the storage directly.
    signOut: () =>
      locator.isRegistered(AuthRepository)
        ? locator.get(AuthRepository).logout()
        : locator.get(KelvraStorage).clearStorage(),
    replaceRoute: (location) => navigation.pushReplacement(location),
  };
}

/** The banners now shown, oldest first, and the one way stores report failures. */
export class InfoContainerStore {
  private readonly _infoItems: IObservableArray<Info>;

  constructor(
    private readonly dependencies: InfoContainerDependencies,
    infoItems: IObservableArray<Info> = observable.array<Info>([], { deep: false }),
  ) {
    this._infoItems = infoItems;
    makeObservable(this, { addInfo: action, removeInfo: action });
  }

  get infoItems(): readonly Info[] {
    return this._infoItems;
  }

  /**
   * Shows a banner. One that says the same as a banner still shown is not stacked under it: the
   * shown one stays where it is and its life starts again, so a failure that repeats (every
   * request of a page that is offline) shows once, for as long as it goes on.
   */
  addInfo(info: Info): void {
    const shown = this._infoItems.findIndex((item) => item.saysTheSameAs(info));
    if (shown < 0) this._infoItems.push(info);
    else this._infoItems[shown] = this._infoItems[shown]!.renewed();
  }

  /** Removes every item with the given one's id; nothing happens when none is left. */
  removeInfo(info: Info): void {
    const kept = this._infoItems.filter((item) => item.id !== info.id);
    if (kept.length !== this._infoItems.length) this._infoItems.replace(kept);
  }

  /**
   * Shows the banner for any failure. An expired sign-in (`TokenException`) also wipes the stored
   * sign-in and replaces the page with the login screen; the banner and the navigation follow even
   * when wiping failed.
   */
  async showCommonError(error: unknown): Promise<void> {
    const banner = commonErrorBanner(error);
    if (error instanceof TokenException) {
      try {
        await this.dependencies.signOut();
      } catch {
        // The outcome of the wipe is not examined: the user is sent to sign in again either way.
      }
      this.addInfo(new Info({ ...banner, isError: true }));
      await this.dependencies.replaceRoute('/login');
      return;
    }
    this.addInfo(new Info({ ...banner, isError: true }));
  }
}
