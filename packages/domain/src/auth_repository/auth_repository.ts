import type { AuthData, CompanyModel, DomainActionResult } from '@kelvra/data';

/** Sign-in, registration, password restore, company search, logout and the signed-in test. */
export abstract class AuthRepository {
  /** Signs in; on success the access token is stored before the result is returned. */
  abstract login(login: string, password: string): Promise<DomainActionResult<AuthData>>;
  /** Registers an account for a company; on success the access token is stored as after a login. */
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
  /** Stops the hub connection and wipes everything stored on the device; the server is not called. */
  abstract logout(): Promise<DomainActionResult>;
  /** True when an access token is stored (any text); never an error result. */
  abstract isAuthorized(): Promise<DomainActionResult<boolean>>;
}
