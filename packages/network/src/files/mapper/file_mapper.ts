/*
 * Wraps the file id from an upload's answer in the domain's `AppFile`.
 */
import { AppFile } from '@kelvra/data';
import { type FileDto } from '../dto/file_dto';

export const FileMapper = {
  toDomain(dto: FileDto): AppFile {
    return new AppFile({ fileId: dto.fileId });
  },
};
