/*
 * Describes the answer to sign-in and registration: the token, app id and two flags are required,
 * role and status are optional.
 */
import { bool, int, optional, text, wireRecord, type WireType } from '@kelvra/data';

/** Answer of /account/login and /account/create. */
export const AuthDataDto = wireRecord('AuthDataDto', {
  appId: text(),
  /** The access token. */
  token: text(),
  isConfirmed: bool(),
  isEmployee: bool(),
  roleId: optional(int()),
  roleName: optional(text()),
  status: optional(text()),
});
export type AuthDataDto = WireType<typeof AuthDataDto>;
