/*
 * Implements the account source: plain arguments become a request, the REST service sends it, and
 * a mapper turns the answer into a domain object. The request and the mapping both run inside
 * `runSourceCall`, so a failure in either rejects the promise it is given. Password restore has no
 * answer and skips the mapping.
 */
import { type AuthData, type CompanyModel, type DomainActionResult } from '@kelvra/data';
import { runSourceCall } from '../../core/source_call';
import { type RegistrationRequest } from '../dto/registration_request';
import { AuthDataMapper } from '../mapper/auth_data_mapper';
import { CompanyMapper } from '../mapper/company_mapper';
import { type AuthRestService } from '../rest/auth_rest_service';
import { AuthSource } from './auth_source';

export class AuthSourceImpl extends AuthSource {
  constructor(private readonly restService: AuthRestService) {
    super();
  }

  override login(login: string, password: string): Promise<DomainActionResult<AuthData>> {
    return runSourceCall(async () =>
      AuthDataMapper.toDomain(await this.restService.login({ login, password })),
    );
  }

  override register(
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
  ): Promise<DomainActionResult<AuthData>> {
    // Members are set by name because the parameters come in another order than the request's. For
    // `fatherName`, undefined, null and '' all become null, while ' ' is truthy and is sent as it
    // is.
    const request: RegistrationRequest = {
      password,
      email,
      lastName,
      firstName,
      position,
      phone,
      companyName,
      companyCity,
      countryCode,
      companyTaxCode,
      // An empty patronymic is no patronymic.
      fatherName: fatherName ? fatherName : null,
    };
    return runSourceCall(async () => AuthDataMapper.toDomain(await this.restService.createAccount(request)));
  }

  override restorePassword(login: string): Promise<DomainActionResult> {
    return runSourceCall(() => this.restService.restorePassword({ login }));
  }

  override fetchCompanyByText(
    countryCode: string,
    search: string,
  ): Promise<DomainActionResult<CompanyModel[]>> {
    // The companies keep the order of the answer, and an empty answer gives an empty array.
    return runSourceCall(async () => {
      const companies = await this.restService.fetchCompanyByAutocomplete({ countryCode, search });
      return companies.map((dto) => CompanyMapper.toDomain(dto));
    });
  }
}
