import type { DeviceUrlFile, EquipmentModel } from '@kelvra/data';
import type { EquipmentEntity } from '../core/database/entities';
import type { KelvraDatabase } from '../core/database/kelvra_database';
import { putByUniqueKey } from '../core/database/kelvra_database';
import { EquipmentFileEntityMapper } from '../core/mappers/equipment_file_entity_mapper';
import { EquipmentMapperEntity } from '../core/mappers/equipment_mapper_entity';
import { OrderMapperEntity } from '../core/mappers/order_mapper_entity';
import { StorageException } from '../core/storage_exception';

/** The equipment and its files in the object database. */
export abstract class EquipmentStorage {
  /** The stored equipment (without orders); `StorageException` "Оборудование <id> не найдено" when missing. */
  abstract equipment(equipmentId: string): Promise<EquipmentModel>;
  /** The stored equipment's files, in stored order; the same `StorageException` when missing. */
  abstract equipmentFiles(equipmentId: string): Promise<DeviceUrlFile[]>;
  /** Stores the equipment by its id; its orders are not stored. */
  abstract saveEquipment(equipment: EquipmentModel): Promise<void>;
  /** Stores each piece of equipment with its orders, linked to it, all in one write transaction. */
  abstract saveEquipments(equipments: readonly EquipmentModel[]): Promise<void>;
}

/** A later put of the same equipment keeps the orders linked to it before. */
const keepLinks = (stored: EquipmentEntity, incoming: EquipmentEntity): EquipmentEntity => ({
  ...incoming,
  orders: [...new Set([...(stored.orders ?? []), ...incoming.orders])],
});

export class EquipmentStorageImpl extends EquipmentStorage {
  constructor(private readonly database: KelvraDatabase) {
    super();
  }

  override async equipment(equipmentId: string): Promise<EquipmentModel> {
    return EquipmentMapperEntity.toDomain(await this.find(equipmentId));
  }

  override async equipmentFiles(equipmentId: string): Promise<DeviceUrlFile[]> {
    const entity = await this.find(equipmentId);
    return (entity.files ?? []).map((file) => EquipmentFileEntityMapper.toDomain(file));
  }

  override async saveEquipment(equipment: EquipmentModel): Promise<void> {
    const db = this.database;
    const entity = EquipmentMapperEntity.fromDomain(equipment);
    await db.transaction('rw', db.equipment, () =>
      putByUniqueKey(db.equipment, 'equipmentId', [entity], keepLinks),
    );
  }

  override async saveEquipments(equipments: readonly EquipmentModel[]): Promise<void> {
    const db = this.database;
    await db.orders.write([db.equipment], async (orderPages) => {
      for (const model of equipments) {
        const orders = (model.orders ?? []).map((order) => OrderMapperEntity.fromDomain(order));
        const storedOrders = orderPages.put(orders);
        const [stored] = await putByUniqueKey(
          db.equipment,
          'equipmentId',
          [EquipmentMapperEntity.fromDomain(model)],
          keepLinks,
        );
        if (stored) await EquipmentMapperEntity.setLinks(db.equipment, stored, storedOrders);
      }
    });
  }

  private async find(equipmentId: string): Promise<EquipmentEntity> {
    const entity = await this.database.equipment.where('equipmentId').equals(equipmentId).first();
    if (!entity) throw new StorageException(`Оборудование ${equipmentId} не найдено`);
    return entity;
  }
}
