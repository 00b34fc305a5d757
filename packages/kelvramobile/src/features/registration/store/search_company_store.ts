import type { CompanyModel, Locator } from '@kelvra/data';
import { AuthRepository } from '@kelvra/domain';
import { makeObservable, observableRef } from 'mobx';
import { StoreBase } from '../../../core/store/store_base';

/** Shortest search text that is sent to the company register. */
export const minCompanySearchLength = 4;

/**
 * State of one company search sheet: the running request and the last list found. Every text of
 * four or more characters sends one request; answers are applied in the order they arrive.
 */
export class SearchCompanyStore extends StoreBase {
  companies: readonly CompanyModel[] = [];

  constructor(locator: Locator) {
    super(locator);
    makeObservable(this, { companies: observableRef });
  }

  /** Searches the register of `countryCode`; a failure keeps the previous list and shows its banner. */
  async searchCompanies(text: string, countryCode: string): Promise<void> {
    if (text.length < minCompanySearchLength) return;
    await this.whileLoading(async () => {
      const result = await this.locator.get(AuthRepository).fetchCompanyByText(countryCode, text);
      this.accept(result, (companies) => {
        this.companies = companies;
      });
    });
  }
}
