import { AuthData } from '@kelvra/data';
import { type AuthDataDto } from '../dto/auth_data_dto';

/** Keeps only the access token of a login or registration answer. */
export const AuthDataMapper = {
  toDomain(dto: AuthDataDto): AuthData {
    return new AuthData({ token: dto.token });
  },
};
