import { EquipmentModel } from '@kelvra/data';
import type { Table } from 'dexie';
import type { EquipmentEntity, OrderEntity } from '../database/entities';
import { EquipmentFileEntityMapper } from './equipment_file_entity_mapper';

/** `EquipmentEntity` ↔ `EquipmentModel`; the `orders` link is written but never read into a model. */
export const EquipmentMapperEntity = {
  toDomain(entity: EquipmentEntity): EquipmentModel {
    return new EquipmentModel({
      id: entity.equipmentId,
      name: entity.name ?? '',
      equipmentQr: entity.equipmentQr ?? null,
      files: (entity.files ?? []).map((file) => EquipmentFileEntityMapper.toDomain(file)),
    });
  },

  /** A new record with an empty `orders` link (its internal id still to be given by the database). */
  fromDomain(model: EquipmentModel): EquipmentEntity {
    return {
      equipmentId: model.id,
      equipmentQr: model.equipmentQr,
      files: (model.files ?? []).map((file) => EquipmentFileEntityMapper.fromDomain(file)),
      name: model.name,
      orders: [],
    };
  },

  /**
   * Adds stored order records to a stored equipment record's `orders` link and saves the link,
   * inside the caller's write transaction; links that were there before stay.
   */
  async setLinks(
    table: Table<EquipmentEntity, number>,
    entity: EquipmentEntity,
    orders: readonly OrderEntity[],
  ): Promise<void> {
    if (entity.id === undefined) throw new TypeError('Only a stored equipment record can be linked');
    const ids = orders.map((order) => order.id).filter((id): id is number => id !== undefined);
    if (ids.length === 0) return;
    const current = (await table.get(entity.id))?.orders ?? entity.orders;
    const links = [...new Set([...current, ...ids])];
    await table.update(entity.id, { orders: links });
    entity.orders = links;
  },
};
