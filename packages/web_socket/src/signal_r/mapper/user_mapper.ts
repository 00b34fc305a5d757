/*
 * Copies a decoded user record into the domain user, field by field. The father's name, company
 * name and city may be absent; `??` turns undefined into null for them but keeps an empty string.
 */
import { User } from '@kelvra/data';
import { type UserDto } from '../dto/user_dto';

export const UserMapper = {
  toDomain(dto: UserDto): User {
    return new User({
      id: dto.id,
      lastName: dto.lastName,
      firstName: dto.firstName,
      fatherName: dto.fatherName ?? null,
      position: dto.position,
      phone: dto.phone,
      email: dto.email,
      companyName: dto.companyName ?? null,
      city: dto.city ?? null,
      companyTaxCode: dto.companyTaxCode,
      countryCode: dto.countryCode,
      isConfirmed: dto.isConfirmed,
      isPhoneConfirmed: dto.isPhoneConfirmed,
      isManager: dto.isManager,
      isEmailConfirmed: dto.isEmailConfirmed,
      isVerified: dto.isVerified,
    });
  },
};
