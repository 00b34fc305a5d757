import { bool, UserDto as RestUserDto, wireRecord, type WireType } from '@kelvra/data';

/** The user record pushed with "PersonalGet": the REST `UserDto`, except that the manager flag is required. */
export const UserDto = wireRecord('UserDto', { ...RestUserDto.members, isManager: bool() });
export type UserDto = WireType<typeof UserDto>;
