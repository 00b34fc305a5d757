import type { UrlFile, UrlFileJson } from '@kelvra/data';

/**
 * A stored file record (an order's or a piece of equipment's, both of the JSON form's three members)
 * ↔ its model, made by `create`, field for field.
 */
export function urlFileEntityMapper<File extends UrlFile>(create: (fields: UrlFileJson) => File) {
  return {
    toDomain(entity: UrlFileJson): File {
      return create({
        url: entity.url ?? '',
        originalFileName: entity.originalFileName ?? '',
        fileExt: entity.fileExt ?? '',
      });
    },

    fromDomain(file: File): UrlFileJson {
      return { fileExt: file.fileExt, originalFileName: file.originalFileName, url: file.url };
    },
  };
}
