/*
 * Converts the user in both directions between the decoded wire record and the domain model. The
 * two directions are not exact mirrors: reading fills in a missing manager flag and keeps the
 * phone as received, while writing strips the phone's formatting.
 */
import { User } from '../../models/user';
import { type UserDto } from '../dto/user_dto';

/** The phone as the server stores it: the digits of a formatted number such as +7 (912) 345 67-89. */
function cleanPhone(phone: string): string {
  // Only these five characters go, so "+7 (912) 345 67-89" becomes "79123456789"; a dot or a
  // letter would stay.
  return phone
    .replaceAll('+', '')
    .replaceAll('(', '')
    .replaceAll(')', '')
    .replaceAll(' ', '')
    .replaceAll('-', '');
}

/** Between the wire user and the domain `User`; the notification frequency is not kept. */
export const UserMapper = {
  // Null and absent `isManager` both arrive here as null and become false.
  toDomain(dto: UserDto): User {
    return new User({
      id: dto.id,
      lastName: dto.lastName,
      firstName: dto.firstName,
      fatherName: dto.fatherName,
      position: dto.position,
      phone: dto.phone,
      email: dto.email,
      companyName: dto.companyName,
      city: dto.city,
      companyTaxCode: dto.companyTaxCode,
      countryCode: dto.countryCode,
      isConfirmed: dto.isConfirmed,
      isPhoneConfirmed: dto.isPhoneConfirmed,
      isManager: dto.isManager ?? false,
      isEmailConfirmed: dto.isEmailConfirmed,
      isVerified: dto.isVerified,
    });
  },

  // `notificationsFrequencyId` has no source in the domain user, so it is sent as null whatever
  // the server last returned.
  fromDomain(user: User): UserDto {
    return {
      id: user.id,
      lastName: user.lastName,
      firstName: user.firstName,
      position: user.position,
      phone: cleanPhone(user.phone),
      isPhoneConfirmed: user.isPhoneConfirmed,
      isEmailConfirmed: user.isEmailConfirmed,
      isManager: user.isManager,
      isVerified: user.isVerified,
      isConfirmed: user.isConfirmed,
      email: user.email,
      companyName: user.companyName,
      city: user.city,
      countryCode: user.countryCode,
      companyTaxCode: user.companyTaxCode,
      fatherName: user.fatherName,
      notificationsFrequencyId: null,
    };
  },
};
