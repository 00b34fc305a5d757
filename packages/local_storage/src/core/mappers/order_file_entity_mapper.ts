/*
 * Converts the file entries embedded in an order record to domain files and back, without keeping
 * state.
 */
import { OrderUrlFile } from '@kelvra/data';
import type { OrderUrlEntity } from '../database/entities';

/** `OrderUrlEntity` ↔ `OrderUrlFile`, field for field. */
export const OrderFileEntityMapper = {
  toDomain(entity: OrderUrlEntity): OrderUrlFile {
    // Null or absent fields read as empty strings.
    return new OrderUrlFile({
      url: entity.url ?? '',
      originalFileName: entity.originalFileName ?? '',
      fileExt: entity.fileExt ?? '',
    });
  },

  fromDomain(file: OrderUrlFile): OrderUrlEntity {
    return { fileExt: file.fileExt, originalFileName: file.originalFileName, url: file.url };
  },
};
