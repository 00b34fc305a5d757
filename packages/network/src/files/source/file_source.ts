import { type AppFile, type CreateOrderFile, type DomainActionResult } from '@kelvra/data';

/** Uploads local files for order attachments. */
export abstract class FileSource {
  abstract saveFile(file: CreateOrderFile): Promise<DomainActionResult<AppFile>>;
}
