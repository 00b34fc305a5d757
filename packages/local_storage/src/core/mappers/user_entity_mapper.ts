/*
 * Converts the signed-in user between the stored record and the domain model, in both directions
 * and without state. The server's user id is the only identity that crosses over; the record's
 * internal id stays behind in the database.
 */
import { User } from '@kelvra/data';
import type { UserEntity } from '../database/entities';

/** `UserEntity` ↔ `User`: the record's `userId` is the user's `id`; the rest is copied by name. */
export const UserEntityMapper = {
  toDomain(entity: UserEntity): User {
    // A record with id 1 and userId 42 becomes a user with id 42. Defaults replace only null or
    // absent fields, so a stored false or empty string is kept, and an absent flag reads as false.
    return new User({
      id: entity.userId,
      lastName: entity.lastName ?? '',
      firstName: entity.firstName ?? '',
      fatherName: entity.fatherName ?? null,
      position: entity.position ?? '',
      phone: entity.phone ?? '',
      email: entity.email ?? '',
      companyName: entity.companyName ?? null,
      city: entity.city ?? null,
      companyTaxCode: entity.companyTaxCode ?? '',
      countryCode: entity.countryCode ?? '',
      isConfirmed: entity.isConfirmed ?? false,
      isPhoneConfirmed: entity.isPhoneConfirmed ?? false,
      isManager: entity.isManager ?? false,
      isEmailConfirmed: entity.isEmailConfirmed ?? false,
      isVerified: entity.isVerified ?? false,
    });
  },

  /** A new record (its internal id still to be given by the database). */
  fromDomain(user: User): UserEntity {
    return {
      city: user.city,
      companyName: user.companyName,
      companyTaxCode: user.companyTaxCode,
      countryCode: user.countryCode,
      email: user.email,
      fatherName: user.fatherName,
      firstName: user.firstName,
      isConfirmed: user.isConfirmed,
      isEmailConfirmed: user.isEmailConfirmed,
      isManager: user.isManager,
      isPhoneConfirmed: user.isPhoneConfirmed,
      isVerified: user.isVerified,
      lastName: user.lastName,
      phone: user.phone,
      position: user.position,
      userId: user.id,
    };
  },
};
