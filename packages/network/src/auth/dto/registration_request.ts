import { optional, text, wireRecord, type WireRequest } from '@kelvra/data';

/** Body of /account/create. */
export const RegistrationRequest = wireRecord('RegistrationRequest', {
  password: text(),
  email: text(),
  lastName: text(),
  firstName: text(),
  /** Job title. */
  position: text(),
  /** As passed by the registration screen. */
  phone: text(),
  /** From the chosen company. */
  companyName: text(),
  /** From the chosen company. */
  companyCity: text(),
  /** The country chosen on the registration screen. */
  countryCode: text(),
  /** From the chosen company. */
  companyTaxCode: text(),
  /** The patronymic; null when the user left it empty. */
  fatherName: optional(text()),
});
export type RegistrationRequest = WireRequest<typeof RegistrationRequest>;
