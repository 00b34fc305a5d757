import { type DomainActionResult, type User } from '@kelvra/data';

/** The signed-in user's profile and contact confirmation. */
export abstract class UserSource {
  abstract user(): Promise<DomainActionResult<User>>;

  /** Sends the edited user and returns it as the server saved it. */
  abstract editUser(user: User): Promise<DomainActionResult<User>>;

  abstract requestEmailCheckCode(isEdit: boolean): Promise<DomainActionResult>;

  abstract requestPhoneCheckCode(isEdit: boolean): Promise<DomainActionResult>;

  abstract sendEmailCheckCode(checkCode: string): Promise<DomainActionResult>;

  abstract sendPhoneCheckCode(checkCode: string): Promise<DomainActionResult>;

  abstract deleteProfile(): Promise<DomainActionResult>;
}
