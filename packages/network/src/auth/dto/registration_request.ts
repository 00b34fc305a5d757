import { z } from 'zod';
import { decode, optional, type JsonObject } from '../../core/json/decode';

const schema = z.object({
  password: z.string(),
  email: z.string(),
  lastName: z.string(),
  firstName: z.string(),
  position: z.string(),
  phone: z.string(),
  companyName: z.string(),
  companyCity: z.string(),
  countryCode: z.string(),
  companyTaxCode: z.string(),
  fatherName: optional(z.string()),
});

/** Body of /account/create. Members are written in this order; an absent value is written as null. */
export class RegistrationRequest {
  readonly password: string;
  readonly email: string;
  readonly lastName: string;
  readonly firstName: string;
  /** Job title. */
  readonly position: string;
  /** As passed by the registration screen. */
  readonly phone: string;
  /** From the chosen company. */
  readonly companyName: string;
  /** From the chosen company. */
  readonly companyCity: string;
  /** The country chosen on the registration screen. */
  readonly countryCode: string;
  /** From the chosen company. */
  readonly companyTaxCode: string;
  /** The patronymic; null when the user left it empty. */
  readonly fatherName: string | null;

  constructor(fields: {
    password: string;
    email: string;
    lastName: string;
    firstName: string;
    position: string;
    phone: string;
    companyName: string;
    companyCity: string;
    countryCode: string;
    companyTaxCode: string;
    fatherName?: string | null;
  }) {
    this.password = fields.password;
    this.email = fields.email;
    this.lastName = fields.lastName;
    this.firstName = fields.firstName;
    this.position = fields.position;
    this.phone = fields.phone;
    this.companyName = fields.companyName;
    this.companyCity = fields.companyCity;
    this.countryCode = fields.countryCode;
    this.companyTaxCode = fields.companyTaxCode;
    this.fatherName = fields.fatherName ?? null;
    Object.freeze(this);
  }

  /** Reads the JSON object; a missing or mistyped required member is a `DecodingError`. */
  static fromJson(json: unknown): RegistrationRequest {
    return new RegistrationRequest(decode(schema, json, 'RegistrationRequest'));
  }

  /** Every member in order, null for an absent value. */
  toJson(): JsonObject {
    return {
      password: this.password,
      email: this.email,
      lastName: this.lastName,
      firstName: this.firstName,
      position: this.position,
      phone: this.phone,
      companyName: this.companyName,
      companyCity: this.companyCity,
      countryCode: this.countryCode,
      companyTaxCode: this.companyTaxCode,
      fatherName: this.fatherName,
    };
  }
}
