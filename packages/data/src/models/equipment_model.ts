/*
 * Holds one piece of equipment as a shallowly frozen record: the `files` and `orders` arrays are
 * the caller's own, not copies.
 */
import type { DeviceUrlFile } from './equipment_url_file';
import type { OrderModel } from './order_model';

/** A piece of equipment under service; the lists are present only in the details. */
export class EquipmentModel {
  readonly id: string;
  readonly name: string;
  readonly equipmentQr: string | null;
  readonly files: readonly DeviceUrlFile[] | null;
  readonly orders: readonly OrderModel[] | null;

  constructor(fields: {
    id: string;
    name: string;
    equipmentQr?: string | null;
    files?: readonly DeviceUrlFile[] | null;
    orders?: readonly OrderModel[] | null;
  }) {
    this.id = fields.id;
    this.name = fields.name;
    this.equipmentQr = fields.equipmentQr ?? null;
    // An empty array stays empty, since `??` replaces only null and undefined; null here means no
    // list was given.
    this.files = fields.files ?? null;
    this.orders = fields.orders ?? null;
    Object.freeze(this);
  }
}
