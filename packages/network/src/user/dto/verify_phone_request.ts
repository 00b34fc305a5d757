import { text, wireRecord, type WireRequest } from '@kelvra/data';

/** Body of /account/phoneConfirm. */
export const VerifyPhoneRequest = wireRecord('VerifyPhoneRequest', {
  /** The code the user typed. */
  checkCode: text(),
});
export type VerifyPhoneRequest = WireRequest<typeof VerifyPhoneRequest>;
