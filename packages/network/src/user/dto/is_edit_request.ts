import { bool, wireRecord, type WireRequest } from '@kelvra/data';

/** Body of /account/sendEmailCode and /account/sendPhoneCode. */
export const IsEditRequest = wireRecord('IsEditRequest', {
  /** True when the code confirms a contact changed from the profile. */
  isEdit: bool(),
});
export type IsEditRequest = WireRequest<typeof IsEditRequest>;
