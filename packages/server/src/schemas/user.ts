/*
 * Shapes of the profile edit and of the two steps that request and check a confirmation code.
 */
import { z } from 'zod';
import { id, optionalText, text } from './common';

export const editUserBody = z.object({
  id,
  lastName: text,
  firstName: text,
  position: text,
  phone: text,
  isPhoneConfirmed: z.boolean().nullish(),
  isEmailConfirmed: z.boolean().nullish(),
  isManager: z.boolean().nullish(),
  isVerified: z.boolean().nullish(),
  isConfirmed: z.boolean().nullish(),
  email: text,
  companyName: optionalText,
  city: optionalText,
  countryCode: optionalText,
  companyTaxCode: optionalText,
  fatherName: optionalText,
  notificationsFrequencyId: z.number().int().nullish(),
});

export const codeRequestBody = z.object({ isEdit: z.boolean() });

/**
 * The code stays a string so that leading zeros survive: 0042 as a number would become 42.
 */
export const codeCheckBody = z.object({ checkCode: z.string().max(16) });
