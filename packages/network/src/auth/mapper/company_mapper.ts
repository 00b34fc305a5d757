/*
 * Copies the four texts of a found company into the domain model, matched by name and left
 * unchanged.
 */
import { CompanyModel } from '@kelvra/data';
import { type CompanyDto } from '../dto/company_dto';

export const CompanyMapper = {
  toDomain(dto: CompanyDto): CompanyModel {
    return new CompanyModel({
      companyTaxCode: dto.companyTaxCode,
      companyName: dto.companyName,
      companyAddress: dto.companyAddress,
      companyCity: dto.companyCity,
    });
  },
};
