/*
 * Hands a file to `FileSource` for upload and returns its result unchanged, adding no checks,
 * retries or storing of its own.
 */
import type { AppFile, CreateOrderFile, DomainActionResult } from '@kelvra/data';
import type { FileSource } from '@kelvra/network';
import { FileRepository } from './file_repository';

export class FileRepositoryImpl extends FileRepository {
  constructor(private readonly fileSource: FileSource) {
    super();
  }

  saveFile(file: CreateOrderFile): Promise<DomainActionResult<AppFile>> {
    return this.fileSource.saveFile(file);
  }
}
