import { action, makeObservable, observable, runInAction } from 'mobx';

/** Applies the waiting version; the page reloads into it. */
export type ApplyUpdate = () => Promise<void>;

/**
 * A new version of the web app that is installed and waits for the user: the offer is shown until
 * the user takes it ("Обновить") or puts it off; a version put off starts by itself the next time
 * the app is opened.
 */
export class AppUpdateStore {
  private _apply: ApplyUpdate | null = null;
  private _isOfferShown = false;
  private _isUpdating = false;

  constructor(private readonly log: (line: string) => void = (line) => console.log(line)) {
    makeObservable<AppUpdateStore, '_isOfferShown' | '_isUpdating'>(this, {
      _isOfferShown: observable,
      _isUpdating: observable,
      offer: action,
      later: action,
      update: action,
    });
  }

  get isOfferShown(): boolean {
    return this._isOfferShown;
  }

  get isUpdating(): boolean {
    return this._isUpdating;
  }

  /** A new version is waiting; `apply` switches to it. */
  offer(apply: ApplyUpdate): void {
    this._apply = apply;
    this._isOfferShown = true;
  }

  /** Hides the offer for now; the waiting version stays for the next start. */
  later(): void {
    this._isOfferShown = false;
  }

  /** Switches to the waiting version. A failed switch leaves the offer up, to be tried again. */
  async update(): Promise<void> {
    const apply = this._apply;
    if (!apply || this._isUpdating) return;
    this._isUpdating = true;
    try {
      await apply();
    } catch (error) {
      this.log(`=> App update failed: ${error instanceof Error ? error.message : String(error)}`);
    } finally {
      runInAction(() => {
        this._isUpdating = false;
      });
    }
  }
}
