/*
 * Forwards uploads to the network file source, so callers depend only on the abstract repository.
 */
import type { AppFile, CreateOrderFile, DomainActionResult, UploadOptions } from '@kelvra/data';
import type { FileSource } from '@kelvra/network';
import { FileRepository } from './file_repository';

export class FileRepositoryImpl extends FileRepository {
  constructor(private readonly fileSource: FileSource) {
    super();
  }

  /**
   * Results pass through unchanged; nothing is retried here.
   */
  saveFile(file: CreateOrderFile, options?: UploadOptions): Promise<DomainActionResult<AppFile>> {
    return this.fileSource.saveFile(file, options);
  }
}
