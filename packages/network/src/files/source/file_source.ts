import {
  type AppFile,
  type CreateOrderFile,
  type DomainActionResult,
  type UploadOptions,
} from '@kelvra/data';

/** Uploads local files for order and chat attachments. */
export abstract class FileSource {
  /** An aborted upload ends in an error result holding an `UploadCancelledException`. */
  abstract saveFile(file: CreateOrderFile, options?: UploadOptions): Promise<DomainActionResult<AppFile>>;
}
