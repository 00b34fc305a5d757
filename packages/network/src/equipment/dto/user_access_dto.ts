import { bool, int, text, wireRecord, type WireType } from '@kelvra/data';

/** One colleague's access to a piece of equipment. */
export const UserAccessDto = wireRecord('UserAccessDto', {
  name: text(),
  id: int(),
  isAccessGranted: bool(),
});
export type UserAccessDto = WireType<typeof UserAccessDto>;
