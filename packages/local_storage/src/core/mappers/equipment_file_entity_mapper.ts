/*
 * Converts the file entries embedded in an equipment record to domain files and back, without
 * keeping state.
 */
import { DeviceUrlFile } from '@kelvra/data';
import type { EquipmentFileEntity } from '../database/entities';

/** `EquipmentFileEntity` ↔ `DeviceUrlFile`, field for field. */
export const EquipmentFileEntityMapper = {
  toDomain(entity: EquipmentFileEntity): DeviceUrlFile {
    // A null or absent field reads as an empty string.
    return new DeviceUrlFile({
      url: entity.url ?? '',
      originalFileName: entity.originalFileName ?? '',
      fileExt: entity.fileExt ?? '',
    });
  },

  fromDomain(file: DeviceUrlFile): EquipmentFileEntity {
    return { fileExt: file.fileExt, originalFileName: file.originalFileName, url: file.url };
  },
};
