/*
 * Declares the account operations in domain terms, so that callers meet neither requests nor DTOs.
 * Each one resolves to a `DomainActionResult`.
 */
import { type AuthData, type CompanyModel, type DomainActionResult } from '@kelvra/data';

/** Sign-in, registration, password restore and the company search of the registration. */
export abstract class AuthSource {
  abstract login(login: string, password: string): Promise<DomainActionResult<AuthData>>;

  /**
   * The ten required arguments are all strings, so the compiler does not notice two that are
   * swapped; keep to this order.
   */
  abstract register(
    companyCity: string,
    countryCode: string,
    companyName: string,
    companyTaxCode: string,
    email: string,
    firstName: string,
    lastName: string,
    password: string,
    phone: string,
    position: string,
    fatherName?: string | null,
  ): Promise<DomainActionResult<AuthData>>;

  abstract restorePassword(login: string): Promise<DomainActionResult>;

  abstract fetchCompanyByText(
    countryCode: string,
    search: string,
  ): Promise<DomainActionResult<CompanyModel[]>>;
}
