import { z } from 'zod';
import { decode, type JsonObject } from '../../core/json/decode';

const schema = z.object({
  companyTaxCode: z.string(),
  companyCity: z.string(),
  companyName: z.string(),
  companyAddress: z.string(),
});

/** One company found by /account/ListCompanies. Members are written in this order; an absent value is written as null. */
export class CompanyDto {
  readonly companyTaxCode: string;
  readonly companyCity: string;
  readonly companyName: string;
  readonly companyAddress: string;

  constructor(fields: {
    companyTaxCode: string;
    companyCity: string;
    companyName: string;
    companyAddress: string;
  }) {
    this.companyTaxCode = fields.companyTaxCode;
    this.companyCity = fields.companyCity;
    this.companyName = fields.companyName;
    this.companyAddress = fields.companyAddress;
    Object.freeze(this);
  }

  /** Reads the JSON object; a missing or mistyped required member is a `DecodingError`. */
  static fromJson(json: unknown): CompanyDto {
    return new CompanyDto(decode(schema, json, 'CompanyDto'));
  }

  /** Every member in order, null for an absent value. */
  toJson(): JsonObject {
    return {
      companyTaxCode: this.companyTaxCode,
      companyCity: this.companyCity,
      companyName: this.companyName,
      companyAddress: this.companyAddress,
    };
  }
}
