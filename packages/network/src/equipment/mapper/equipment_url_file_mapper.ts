/*
 * Turns a decoded equipment document into the domain's `DeviceUrlFile`, copying its three text
 * members unchanged.
 */
import { DeviceUrlFile } from '@kelvra/data';
import { type EquipmentUrlFileDto } from '../dto/equipment_url_file_dto';

export const EquipmentUrlFileMapper = {
  toDomain(dto: EquipmentUrlFileDto): DeviceUrlFile {
    return new DeviceUrlFile({ url: dto.url, originalFileName: dto.originalFileName, fileExt: dto.fileExt });
  },
};
