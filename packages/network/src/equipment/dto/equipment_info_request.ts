/*
 * Pairs a wire record with a type of the same name for requesting one piece of equipment by its
 * id.
 */
import { text, wireRecord, type WireRequest } from '@kelvra/data';

/** Body of /equipment/Get. */
export const EquipmentInfoRequest = wireRecord('EquipmentInfoRequest', {
  equipmentId: text(),
});
export type EquipmentInfoRequest = WireRequest<typeof EquipmentInfoRequest>;
