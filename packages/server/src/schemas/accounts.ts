/*
 * Shapes of the login, registration, password reminder and company search bodies; their strings
 * share the length cap of `text`, which lets an empty string through.
 */
import { z } from 'zod';
import { optionalText, text } from './common';

export const loginBody = z.object({ login: text, password: text });

export const registrationBody = z.object({
  password: text,
  email: text,
  lastName: text,
  firstName: text,
  position: text,
  phone: text,
  companyName: text,
  companyCity: text,
  countryCode: text,
  companyTaxCode: text,
  fatherName: optionalText,
});

export const passwordReminderBody = z.object({ login: text });

export const companySearchBody = z.object({ countryCode: text, search: text });
