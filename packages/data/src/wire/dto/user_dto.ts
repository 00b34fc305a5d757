import { bool, int, optional, text, wireRecord, type WireType } from '../wire_record';

/**
 * The signed-in user as /personal/get and /personal/edit carry it (also the body of /personal/edit);
 * the hub pushes it with "PersonalGet", there with a required manager flag.
 */
export const UserDto = wireRecord('UserDto', {
  id: int(),
  lastName: text(),
  firstName: text(),
  position: text(),
  phone: text(),
  isPhoneConfirmed: bool(),
  isEmailConfirmed: bool(),
  /** Absent or null reads as a non-manager in the mapper. */
  isManager: optional(bool()),
  isVerified: bool(),
  isConfirmed: bool(),
  email: text(),
  companyName: optional(text()),
  city: optional(text()),
  countryCode: text(),
  companyTaxCode: text(),
  fatherName: optional(text()),
  /** Not kept by the app. */
  notificationsFrequencyId: optional(int()),
});
export type UserDto = WireType<typeof UserDto>;
