import type { DomainActionResult, Stream, User } from '@kelvra/data';

/** The signed-in user: cached in the database, loaded from the server, kept current by the hub. */
export abstract class UserRepository {
  /** The stored user, or the server's when `force` is set or nothing is stored. */
  abstract user(options?: { force?: boolean }): Promise<DomainActionResult<User>>;
  /**
   * Fires each time the stored user with that id changes (the event carries nothing to use:
   * reload through `user`). Throws `StorageException` at once when that user is not stored.
   */
  abstract subscriveUserUpdate(userId: number): Stream<void>;
  abstract editUser(user: User): Promise<DomainActionResult<User>>;
  abstract requestEmailCheckCode(options?: { isEdit?: boolean }): Promise<DomainActionResult>;
  abstract requestPhoneCheckCode(options?: { isEdit?: boolean }): Promise<DomainActionResult>;
  abstract sendEmailCheckCode(checkCode: string): Promise<DomainActionResult>;
  abstract sendPhoneCheckCode(checkCode: string): Promise<DomainActionResult>;
  /** Deletes the account on the server; only when the server agrees is local data wiped. */
  abstract deleteProfile(): Promise<DomainActionResult>;
}
