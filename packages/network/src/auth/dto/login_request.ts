import { text, wireRecord, type WireRequest } from '@kelvra/data';

/** Body of /account/login. */
export const LoginRequest = wireRecord('LoginRequest', {
  /** The login the user typed. */
  login: text(),
  /** The password the user typed. */
  password: text(),
});
export type LoginRequest = WireRequest<typeof LoginRequest>;
