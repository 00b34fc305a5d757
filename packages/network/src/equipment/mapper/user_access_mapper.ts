/*
 * Turns one decoded access entry into a `UserAccessModel`, carrying its three members over
 * unchanged.
 */
import { UserAccessModel } from '@kelvra/data';
import { type UserAccessDto } from '../dto/user_access_dto';

export const UserAccessMapper = {
  toDomain(dto: UserAccessDto): UserAccessModel {
    return new UserAccessModel({ id: dto.id, name: dto.name, isAccessGranted: dto.isAccessGranted });
  },
};
