/*
 * Describes the request for the users of one piece of equipment, in which only the equipment id is
 * required.
 */
import { int, optional, text, wireRecord, type WireRequest } from '@kelvra/data';

/** Body of /equipment/UsersList. */
export const FetchEquipmentUserListRequest = wireRecord('FetchEquipmentUserListRequest', {
  equipmentId: text(),
  /** Always null. */
  count: optional(int()),
  /** Always null. */
  offset: optional(int()),
});
export type FetchEquipmentUserListRequest = WireRequest<typeof FetchEquipmentUserListRequest>;
