/*
 * Checks the JSON of a user profile against a schema, holds it as a frozen value and writes it
 * back in a fixed member order. fromJson runs the schema and passes the result to the constructor,
 * which turns absent values into null; toJson lists the same members again. The schema, the
 * fields, the constructor and toJson have to be changed together when a member is added.
 */
import { z } from 'zod';
import { decode, jsonInt, optional, type JsonObject } from '../../core/json/decode';

/**
 * Required texts are checked by type only: an empty email or phone passes, while a null one is
 * refused.
 */
const schema = z.object({
  id: jsonInt(),
  lastName: z.string(),
  firstName: z.string(),
  position: z.string(),
  phone: z.string(),
  isPhoneConfirmed: z.boolean(),
  isEmailConfirmed: z.boolean(),
  isManager: optional(z.boolean()),
  isVerified: z.boolean(),
  isConfirmed: z.boolean(),
  email: z.string(),
  companyName: optional(z.string()),
  city: optional(z.string()),
  countryCode: z.string(),
  companyTaxCode: z.string(),
  fatherName: optional(z.string()),
  notificationsFrequencyId: optional(jsonInt()),
});

/** The signed-in user as /personal/get and /personal/edit carry it (also the body of /personal/edit). Members are written in this order; an absent value is written as null. */
export class UserDto {
  /**
   * The members are flat values, so the freeze in the constructor makes the whole record
   * unchangeable; an edit needs a new object.
   */
  readonly id: number;
  readonly lastName: string;
  readonly firstName: string;
  readonly position: string;
  readonly phone: string;
  readonly isPhoneConfirmed: boolean;
  readonly isEmailConfirmed: boolean;
  /** Absent or null reads as a non-manager in the mapper. */
  readonly isManager: boolean | null;
  readonly isVerified: boolean;
  readonly isConfirmed: boolean;
  readonly email: string;
  readonly companyName: string | null;
  readonly city: string | null;
  readonly countryCode: string;
  readonly companyTaxCode: string;
  readonly fatherName: string | null;
  /** Not kept by the app. */
  readonly notificationsFrequencyId: number | null;

  /**
   * Members marked with a question mark may be left out or null, and both are stored as null.
   */
  constructor(fields: {
    id: number;
    lastName: string;
    firstName: string;
    position: string;
    phone: string;
    isPhoneConfirmed: boolean;
    isEmailConfirmed: boolean;
    isManager?: boolean | null;
    isVerified: boolean;
    isConfirmed: boolean;
    email: string;
    companyName?: string | null;
    city?: string | null;
    countryCode: string;
    companyTaxCode: string;
    fatherName?: string | null;
    notificationsFrequencyId?: number | null;
  }) {
    this.id = fields.id;
    this.lastName = fields.lastName;
    this.firstName = fields.firstName;
    this.position = fields.position;
    this.phone = fields.phone;
    this.isPhoneConfirmed = fields.isPhoneConfirmed;
    this.isEmailConfirmed = fields.isEmailConfirmed;
    // `??` keeps an explicit false, so "not a manager" and "not stated" stay distinct in this
    // record.
    this.isManager = fields.isManager ?? null;
    this.isVerified = fields.isVerified;
    this.isConfirmed = fields.isConfirmed;
    this.email = fields.email;
    this.companyName = fields.companyName ?? null;
    this.city = fields.city ?? null;
    this.countryCode = fields.countryCode;
    this.companyTaxCode = fields.companyTaxCode;
    this.fatherName = fields.fatherName ?? null;
    this.notificationsFrequencyId = fields.notificationsFrequencyId ?? null;
    // Comes after the last assignment, since writing to a frozen object throws in strict module
    // code.
    Object.freeze(this);
  }

  /** Reads the JSON object; a missing or mistyped required member is a `DecodingError`. */
  static fromJson(json: unknown): UserDto {
    // No nested records need building, so the decoded value goes straight to the constructor. It
    // copies named members only, which keeps unknown ones out of the record.
    return new UserDto(decode(schema, json, 'UserDto'));
  }

  /** Every member in order, null for an absent value. */
  toJson(): JsonObject {
    // Null members are written out and not dropped, because JSON.stringify would leave out
    // undefined but keeps null.
    return {
      id: this.id,
      lastName: this.lastName,
      firstName: this.firstName,
      position: this.position,
      phone: this.phone,
      isPhoneConfirmed: this.isPhoneConfirmed,
      isEmailConfirmed: this.isEmailConfirmed,
      isManager: this.isManager,
      isVerified: this.isVerified,
      isConfirmed: this.isConfirmed,
      email: this.email,
      companyName: this.companyName,
      city: this.city,
      countryCode: this.countryCode,
      companyTaxCode: this.companyTaxCode,
      fatherName: this.fatherName,
      notificationsFrequencyId: this.notificationsFrequencyId,
    };
  }
}
