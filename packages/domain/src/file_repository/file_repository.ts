import type { AppFile, CreateOrderFile, DomainActionResult, UploadOptions } from '@kelvra/data';

/** Uploads local files (order and chat attachments). */
export abstract class FileRepository {
  /**
   * Uploads one file and gives its server id; `options` report progress and stop the upload (an
   * aborted upload ends in an error result holding an `UploadCancelledException`).
   */
  abstract saveFile(file: CreateOrderFile, options?: UploadOptions): Promise<DomainActionResult<AppFile>>;
}
