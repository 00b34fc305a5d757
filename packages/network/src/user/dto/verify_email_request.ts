import { text, wireRecord, type WireRequest } from '@kelvra/data';

/** Body of /account/emailConfirm. */
export const VerifyEmailRequest = wireRecord('VerifyEmailRequest', {
  /** The code the user typed. */
  checkCode: text(),
});
export type VerifyEmailRequest = WireRequest<typeof VerifyEmailRequest>;
