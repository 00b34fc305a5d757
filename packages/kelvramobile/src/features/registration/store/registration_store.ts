import type { CompanyModel, Locator } from '@kelvra/data';
import { AuthRepository } from '@kelvra/domain';
import { BadResponseException } from '@kelvra/network';
import type { UrlLauncher } from '@kelvra/platform';
import { EmailValidator } from '@kelvra/ui_kit';
import { action, computed, makeObservable, observable, observableRef } from 'mobx';
import { appConfig } from '../../../config/app_config';
import { Validator } from '../../../config/validators';
import { AppException } from '../../../core/exception/app_exception';
import type { AppRouter } from '../../../core/navigation/app_router';
import { StoreBase } from '../../../core/store/store_base';

/** The navigation the registration page needs. */
export type RegistrationNavigator = Pick<AppRouter<unknown>, 'pushReplacement' | 'pop' | 'go'>;

export interface RegistrationStoreOptions {
  locator: Locator;
  navigator: RegistrationNavigator;
  /** Opens the privacy-policy page. */
  urlLauncher: UrlLauncher;
  privacyPolicyUrl?: string;
}

export const registrationErrors = {
  empty: 'Поле не может быть пустым',
  shortPassword: 'Пароль должен быть от 6 символов',
  passwordsDiffer: 'Пароли не совпадают',
  noEmail: 'Введите номер почту',
  badEmail: 'Неверный формат почты',
  noCompany: 'Необходимо выбрать компанию',
} as const;

/** Shortest password the registration accepts. */
const minPasswordLength = 6;

/** Server error keys that belong under a field of the form. */
const fieldErrorKeys = [
  'firstName',
  'lastName',
  'position',
  'password',
  'repeatPassword',
  'email',
  'phone',
] as const;
type FieldErrorKey = (typeof fieldErrorKeys)[number];

/** Server error keys about the company, shown as banners with these titles. */
const companyErrorTitles: ReadonlyArray<readonly [string, string]> = [
  ['companyName', 'Ошибка в названии компании'],
  ['countryCode', 'Ошибка в коде страны'],
  ['companyCity', 'Ошибка в названии города'],
];

type Observables =
  | '_isPrivacyPolicyAccepted'
  | '_name'
  | '_lastName'
  | '_fatherName'
  | '_position'
  | '_phone'
  | '_email'
  | '_password'
  | '_repeatPassword'
  | '_company'
  | '_nameError'
  | '_lastNameError'
  | '_positionError'
  | '_passwordError'
  | '_repeatPasswordError'
  | '_emailError'
  | '_phoneError'
  | '_companyError'
  | '_validateInputs'
  | '_parseErrors';

/** The first text of a server error list, or null when the value is no list or holds no text first. */
function firstMessage(value: unknown): string | null {
  if (!Array.isArray(value)) return null;
  const first: unknown = value[0];
  return typeof first === 'string' ? first : null;
}

/**
 * State of one registration page: the personal data, the formatted phone, the last well-formed
 * e-mail, the passwords, the picked company and the consent, with an error text per field. A new
 * store is made each time the page is built, so leaving the page discards the input.
 */
export class RegistrationStore extends StoreBase {
  private _isPrivacyPolicyAccepted = false;
  private _name = '';
  private _lastName = '';
  private _fatherName: string | null = null;
  private _position = '';
  private _phone = '';
  private _email = '';
  private _password = '';
  private _repeatPassword = '';
  private _company: CompanyModel | null = null;
  private _nameError: string | null = null;
  private _lastNameError: string | null = null;
  private _positionError: string | null = null;
  private _passwordError: string | null = null;
  private _repeatPasswordError: string | null = null;
  private _emailError: string | null = null;
  private _phoneError: string | null = null;
  private _companyError: string | null = null;

  private readonly navigator: RegistrationNavigator;
  private readonly authRepository: AuthRepository;
  private readonly urlLauncher: UrlLauncher;
  private readonly privacyPolicyUrl: string;

  constructor({
    locator,
    navigator,
    urlLauncher,
    privacyPolicyUrl = appConfig.privacyPolicyUrl,
  }: RegistrationStoreOptions) {
    super(locator);
    this.navigator = navigator;
    this.authRepository = locator.get(AuthRepository);
    this.urlLauncher = urlLauncher;
    this.privacyPolicyUrl = privacyPolicyUrl;
    makeObservable<this, Observables>(this, {
      _isPrivacyPolicyAccepted: observable,
      _name: observable,
      _lastName: observable,
      _fatherName: observable,
      _position: observable,
      _phone: observable,
      _email: observable,
      _password: observable,
      _repeatPassword: observable,
      _company: observableRef,
      _nameError: observable,
      _lastNameError: observable,
      _positionError: observable,
      _passwordError: observable,
      _repeatPasswordError: observable,
      _emailError: observable,
      _phoneError: observable,
      _companyError: observable,
      codeCountry: computed,
      emailFormatError: computed,
      isRegistrationAvailable: computed,
      onLastNameChanged: action,
      onFirstNameChanged: action,
      onFatherNameChanged: action,
      onPositionChanged: action,
      onPhoneChanged: action,
      onEmailChanged: action,
      onPasswordChanged: action,
      onRepeatedPasswordChanged: action,
      onCompanySelected: action,
      onPrivacyPolicyPressed: action,
      _validateInputs: action,
      _parseErrors: action,
    });
  }

  get isPrivacyPolicyAccepted(): boolean {
    return this._isPrivacyPolicyAccepted;
  }
  get name(): string {
    return this._name;
  }
  get lastName(): string {
    return this._lastName;
  }
  get fatherName(): string | null {
    return this._fatherName;
  }
  get position(): string {
    return this._position;
  }
  get phone(): string {
    return this._phone;
  }
  get email(): string {
    return this._email;
  }
  get password(): string {
    return this._password;
  }
  get repeatPassword(): string {
    return this._repeatPassword;
  }
  get company(): CompanyModel | null {
    return this._company;
  }
  get nameError(): string | null {
    return this._nameError;
  }
  get lastNameError(): string | null {
    return this._lastNameError;
  }
  get positionError(): string | null {
    return this._positionError;
  }
  get passwordError(): string | null {
    return this._passwordError;
  }
  get repeatPasswordError(): string | null {
    return this._repeatPasswordError;
  }
  get emailError(): string | null {
    return this._emailError;
  }
  get phoneError(): string | null {
    return this._phoneError;
  }
  get companyError(): string | null {
    return this._companyError;
  }

  /** The country of a valid phone number ("RU" or "BY"), or "" while the number is not valid. */
  get codeCountry(): string {
    if (Validator.phoneNumberValidator(this._phone) !== null) return '';
    if (this._phone.startsWith('+7')) return 'RU';
    if (this._phone.startsWith('+375')) return 'BY';
    return '';
  }

  /** The e-mail field's own error: its text is not a whole address (nothing while it is empty). */
  get emailFormatError(): string | null {
    return this._email === '' || EmailValidator.isValidEmail(this._email)
      ? null
      : registrationErrors.badEmail;
  }

  /** Every required value is given, the e-mail is a whole address, a company is picked and the privacy policy is accepted. */
  get isRegistrationAvailable(): boolean {
    return (
      this._name !== '' &&
      this._lastName !== '' &&
      this._position !== '' &&
      this._password !== '' &&
      this._repeatPassword !== '' &&
      this._email !== '' &&
      this.emailFormatError === null &&
      this._phone !== '' &&
      this._company !== null &&
      this._isPrivacyPolicyAccepted
    );
  }

  onLastNameChanged(text: string): string {
    this._lastName = text;
    return text;
  }

  onFirstNameChanged(text: string): string {
    this._name = text;
    return text;
  }

  onFatherNameChanged(text: string): string {
    this._fatherName = text;
    return text;
  }

  onPositionChanged(text: string): string {
    this._position = text;
    return text;
  }

  onPhoneChanged(text: string): string {
    this._phone = text;
    return text;
  }

  /** The e-mail field's text as it shows it, well formed or not: the form sends what the user sees. */
  onEmailChanged(text: string): string {
    this._email = text;
    return text;
  }

  onPasswordChanged(text: string): string {
    this._password = text;
    return text;
  }

  onRepeatedPasswordChanged(text: string): string {
    this._repeatPassword = text;
    return text;
  }

  onCompanySelected(company: CompanyModel): CompanyModel {
    this._company = company;
    return company;
  }

  /** The tick box's new value; an absent value keeps the current one. */
  onPrivacyPolicyPressed(value?: boolean | null): boolean {
    if (value !== undefined && value !== null) this._isPrivacyPolicyAccepted = value;
    return this._isPrivacyPolicyAccepted;
  }

  /**
   * Checks the form and sends it. Local errors and the server's field errors land under their
   * fields; a success stores the token (in the repository) and continues with the verification.
   */
  async register(): Promise<void> {
    if (this.isLoading) return;
    await this.whileLoading(async () => {
      const company = this._company;
      if (company === null) return;
      if (!this._validateInputs()) return;
      const result = await this.authRepository.register(
        company.companyCity,
        this.codeCountry,
        company.companyName,
        company.companyTaxCode,
        this._email,
        this._name,
        this._lastName,
        this._password,
        this._phone,
        this._position,
        this._fatherName === null || this._fatherName === '' ? null : this._fatherName,
      );
      if (result.isSuccess) {
        await this.navigator.pushReplacement('/verification');
        return;
      }
      const exception = result.exception;
      if (exception instanceof BadResponseException && exception.errors !== null) {
        // A refusal whose map names nothing this form can show would otherwise pass unnoticed.
        if (!this._parseErrors(exception.errors)) this.showError(exception);
      } else {
        this.showError(exception);
      }
    });
  }

  /** Runs every check and overwrites every error; true when none is set. */
  private _validateInputs(): boolean {
    const empty = (value: string) => (value === '' ? registrationErrors.empty : null);
    this._nameError = empty(this._name);
    this._lastNameError = empty(this._lastName);
    this._positionError = empty(this._position);

    const passwordsDiffer =
      this._repeatPassword !== this._password ? registrationErrors.passwordsDiffer : null;
    const tooShort = this._password.length > 0 && this._password.length < minPasswordLength;
    this._passwordError = tooShort ? registrationErrors.shortPassword : passwordsDiffer;
    this._repeatPasswordError = passwordsDiffer;

    if (this._email === '') this._emailError = registrationErrors.noEmail;
    else this._emailError = EmailValidator.isValidEmail(this._email) ? null : registrationErrors.badEmail;

    this._phoneError = Validator.phoneNumberValidator(this._phone);

    this._companyError = this._company === null ? registrationErrors.noCompany : null;
    if (this._companyError !== null) this.showError(new AppException({ message: this._companyError }));

    return [
      this._nameError,
      this._lastNameError,
      this._positionError,
      this._passwordError,
      this._repeatPasswordError,
      this._emailError,
      this._phoneError,
      this._companyError,
    ].every((error) => error === null);
  }

  /**
   * Puts the server's first message per field under the field (a field the map does not name loses
   * its error) and shows company-related messages as banners. True when anything was shown.
   */
  private _parseErrors(errors: Readonly<Record<string, unknown>>): boolean {
    const messages = Object.fromEntries(
      fieldErrorKeys.map((key) => [key, firstMessage(errors[key])]),
    ) as Record<FieldErrorKey, string | null>;
    this._nameError = messages.firstName;
    this._lastNameError = messages.lastName;
    this._positionError = messages.position;
    this._passwordError = messages.password;
    this._repeatPasswordError = messages.repeatPassword;
    this._emailError = messages.email;
    this._phoneError = messages.phone;
    let shown = Object.values(messages).some((message) => message !== null);
    for (const [key, title] of companyErrorTitles) {
      const message = firstMessage(errors[key]);
      if (message === null) continue;
      this.showError(new AppException({ message, title }));
      shown = true;
    }
    return shown;
  }

  /** Opens the privacy-policy page in the platform's browser. */
  openPrivacyPolicy(): void {
    void this.urlLauncher.launch(this.privacyPolicyUrl);
  }

  /** Back to the page below; a page opened on its own goes to the login screen. */
  close(): void {
    if (!this.navigator.pop()) void this.navigator.go('/login');
  }
}
