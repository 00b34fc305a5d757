import { EquipmentModel, OrderMapper } from '@kelvra/data';
import { type EquipmentDto } from '../dto/equipment_dto';
import { EquipmentUrlFileMapper } from './equipment_url_file_mapper';

/** A piece of equipment; lists the server did not send stay absent (the list answer has none). */
export const EquipmentMapper = {
  toDomain(dto: EquipmentDto): EquipmentModel {
    return new EquipmentModel({
      id: dto.id,
      name: dto.name,
      equipmentQr: dto.equipmentQr,
      files: dto.files?.map((file) => EquipmentUrlFileMapper.toDomain(file)) ?? null,
      orders: dto.orders?.map((order) => OrderMapper.toDomain(order)) ?? null,
    });
  },
};
