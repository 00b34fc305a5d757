/** A company found by the registration search. */
export class CompanyModel {
  readonly companyTaxCode: string;
  readonly companyName: string;
  readonly companyAddress: string;
  readonly companyCity: string;

  /**
   * All four texts are required and stored as given, even when empty.
   */
  constructor(fields: {
    companyTaxCode: string;
    companyName: string;
    companyAddress: string;
    companyCity: string;
  }) {
    this.companyTaxCode = fields.companyTaxCode;
    this.companyName = fields.companyName;
    this.companyAddress = fields.companyAddress;
    this.companyCity = fields.companyCity;
    // Stays last: assigning a field after the freeze would throw a TypeError. The freeze is
    // shallow, which suffices for string fields.
    Object.freeze(this);
  }
}
