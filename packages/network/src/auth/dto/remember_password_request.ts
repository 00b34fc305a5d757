/*
 * Describes the body of a password restore, which carries the login and nothing else.
 */
import { text, wireRecord, type WireRequest } from '@kelvra/data';

/** Body of /account/passwordRemember. */
export const RememberPasswordRequest = wireRecord('RememberPasswordRequest', {
  login: text(),
});
export type RememberPasswordRequest = WireRequest<typeof RememberPasswordRequest>;
