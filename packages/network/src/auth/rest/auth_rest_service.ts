/*
 * Posts the account requests over one HTTP client, each turned into JSON by its own request type
 * first. Login and registration share one answer type, so a caller handles both alike. The company
 * search yields a list, and the password restore yields no value, so it can only succeed or
 * reject.
 */
import { type AxiosInstance } from 'axios';
import { postForList, postForNothing, postForObject } from '../../core/rest_call';
import { AuthDataDto } from '../dto/auth_data_dto';
import { AutocompleteRequest } from '../dto/autocomplete_request';
import { CompanyDto } from '../dto/company_dto';
import { LoginRequest } from '../dto/login_request';
import { RegistrationRequest } from '../dto/registration_request';
import { RememberPasswordRequest } from '../dto/remember_password_request';

/** The account endpoints: sign-in, registration, password restore and the company search. */
export class AuthRestService {
  constructor(private readonly http: AxiosInstance) {}

  login(request: LoginRequest): Promise<AuthDataDto> {
    return postForObject(this.http, '/account/login', LoginRequest.toJson(request), AuthDataDto.fromJson);
  }

  createAccount(request: RegistrationRequest): Promise<AuthDataDto> {
    return postForObject(
      this.http,
      '/account/create',
      RegistrationRequest.toJson(request),
      AuthDataDto.fromJson,
    );
  }

  restorePassword(request: RememberPasswordRequest): Promise<void> {
    return postForNothing(this.http, '/account/passwordRemember', RememberPasswordRequest.toJson(request));
  }

  fetchCompanyByAutocomplete(request: AutocompleteRequest): Promise<CompanyDto[]> {
    // `CompanyDto.fromJson` describes a single company, not the whole answer; `postForList` gives
    // back the array of them.
    return postForList(
      this.http,
      '/account/ListCompanies',
      AutocompleteRequest.toJson(request),
      CompanyDto.fromJson,
    );
  }
}
