import { bool, int, text, wireRecord, type WireRequest } from '@kelvra/data';

/** Body of /equipment/userUpdate. */
export const UserAccessRequest = wireRecord('UserAccessRequest', {
  /** The colleague's user id. */
  userId: int(),
  /** The new access state. */
  isAccessGranted: bool(),
  equipmentId: text(),
});
export type UserAccessRequest = WireRequest<typeof UserAccessRequest>;
