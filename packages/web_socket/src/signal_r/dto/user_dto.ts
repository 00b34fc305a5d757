import { z } from 'zod';

const schema = z.object({
  id: z.number().int(),
  lastName: z.string(),
  firstName: z.string(),
  position: z.string(),
  phone: z.string(),
  isPhoneConfirmed: z.boolean(),
  isEmailConfirmed: z.boolean(),
  // The hub always sends the manager flag, unlike the REST answer.
  isManager: z.boolean(),
  isVerified: z.boolean(),
  isConfirmed: z.boolean(),
  email: z.string(),
  companyName: z.string().nullish(),
  city: z.string().nullish(),
  countryCode: z.string(),
  companyTaxCode: z.string(),
  fatherName: z.string().nullish(),
  notificationsFrequencyId: z.number().int().nullish(),
});

/** The user record pushed with "PersonalGet". */
export type UserDto = z.infer<typeof schema>;

export const UserDto = {
  /** Throws a decoding error when a required member is missing or has the wrong type. */
  fromJson(json: unknown): UserDto {
    return schema.parse(json);
  },
};
