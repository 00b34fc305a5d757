import { text, wireRecord, type WireType } from '@kelvra/data';

/** A document of a piece of equipment. */
export const EquipmentUrlFileDto = wireRecord('EquipmentUrlFileDto', {
  originalFileName: text(),
  fileExt: text(),
  url: text(),
});
export type EquipmentUrlFileDto = WireType<typeof EquipmentUrlFileDto>;
