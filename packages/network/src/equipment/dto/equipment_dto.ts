import { list, nested, optional, OrderDto, text, wireRecord, type WireType } from '@kelvra/data';
import { EquipmentUrlFileDto } from './equipment_url_file_dto';

/** A piece of equipment; the lists come only with /equipment/Get. */
export const EquipmentDto = wireRecord('EquipmentDto', {
  id: text(),
  name: text(),
  equipmentQr: optional(text()),
  files: optional(list(nested(EquipmentUrlFileDto))),
  orders: optional(list(nested(OrderDto))),
});
export type EquipmentDto = WireType<typeof EquipmentDto>;
