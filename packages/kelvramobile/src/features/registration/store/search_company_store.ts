import type { CompanyModel, Locator } from '@kelvra/data';
import { AuthRepository } from '@kelvra/domain';
import { makeObservable, observable, observableRef, runInAction } from 'mobx';
import { locator as processLocator } from '../../../core/di/service_locator';
import { InfoContainerStore } from '../../../core/info/info_container_store';

/** Shortest search text that is sent to the company register. */
export const minCompanySearchLength = 4;

/**
 * State of one company search sheet: the running request and the last list found. Every text of
 * four or more characters sends one request; answers are applied in the order they arrive.
 */
export class SearchCompanyStore {
  private _isLoading = false;
  companies: readonly CompanyModel[] = [];

  constructor(private readonly locator: Locator = processLocator) {
    makeObservable<this, '_isLoading'>(this, {
      _isLoading: observable,
      companies: observableRef,
    });
  }

  get isLoading(): boolean {
    return this._isLoading;
  }

  /** Searches the register of `countryCode`; a failure keeps the previous list and shows its banner. */
  async searchCompanies(text: string, countryCode: string): Promise<void> {
    if (text.length < minCompanySearchLength) return;
    runInAction(() => {
      this._isLoading = true;
    });
    try {
      const result = await this.locator.get(AuthRepository).fetchCompanyByText(countryCode, text);
      if (result.isSuccess) {
        runInAction(() => {
          this.companies = result.data;
        });
      } else {
        this._showError(result.exception);
      }
    } finally {
      runInAction(() => {
        this._isLoading = false;
      });
    }
  }

  private _showError(exception: unknown): void {
    void this.locator.get(InfoContainerStore).showCommonError(exception);
  }
}
