/*
 * Describes one hit of the company search as four required texts, later copied into the domain
 * model.
 */
import { text, wireRecord, type WireType } from '@kelvra/data';

/** One company found by /account/ListCompanies. */
export const CompanyDto = wireRecord('CompanyDto', {
  companyTaxCode: text(),
  companyCity: text(),
  companyName: text(),
  companyAddress: text(),
});
export type CompanyDto = WireType<typeof CompanyDto>;
