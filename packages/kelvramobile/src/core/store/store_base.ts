import type { DomainActionResult, Locator } from '@kelvra/data';
import type { Unsubscribe } from '@kelvra/domain';
import { makeObservable, observable, runInAction } from 'mobx';
import { InfoContainerStore } from '../info/info_container_store';

/**
 * What every screen store shares: failures go to the banner through `showCommonError`, a wait always
 * ends its loading state, and the subscriptions it holds are released on `dispose`.
 */
export abstract class StoreBase {
  private _isLoading = false;
  private readonly _releases: Unsubscribe[] = [];

  protected constructor(protected readonly locator: Locator) {
    makeObservable<StoreBase, '_isLoading'>(this, { _isLoading: observable });
  }

  get isLoading(): boolean {
    return this._isLoading;
  }

  /** Unsubscribes every subscription the store holds. */
  dispose(): void {
    for (const release of this._releases.splice(0)) release();
  }

  /** Shows the failure's banner. */
  protected showError(exception: unknown): void {
    void this.locator.get(InfoContainerStore).showCommonError(exception);
  }

  /** Keeps the subscription until `dispose`. */
  protected hold(release: Unsubscribe): void {
    this._releases.push(release);
  }

  protected setLoading(isLoading: boolean): void {
    runInAction(() => {
      this._isLoading = isLoading;
    });
  }

  /** Runs `work` in the loading state, which ends however `work` ends. */
  protected async whileLoading<T>(work: () => Promise<T>): Promise<T> {
    this.setLoading(true);
    try {
      return await work();
    } finally {
      this.setLoading(false);
    }
  }

  /** Runs `work`; a throw is reported and gives `undefined`. */
  protected async reportingThrows<T>(work: () => Promise<T>): Promise<T | undefined> {
    try {
      return await work();
    } catch (error) {
      this.showError(error);
      return undefined;
    }
  }

  /**
   * Takes a result: a success hands its data to `take` (inside an action), a failure is reported and
   * changes nothing. Tells whether it was a success.
   */
  protected accept<T>(result: DomainActionResult<T>, take: (data: T) => void): boolean {
    runInAction(() => {
      if (result.isSuccess) take(result.data);
      else this.showError(result.exception);
    });
    return result.isSuccess;
  }

  /** Asks for a result in the loading state and takes it; a throw is reported and changes nothing. */
  protected async load<T>(
    request: () => Promise<DomainActionResult<T>>,
    take: (data: T) => void,
  ): Promise<void> {
    await this.whileLoading(() => this.reportingThrows(async () => this.accept(await request(), take)));
  }
}
