import type { AppFile, CreateOrderFile, DomainActionResult } from '@kelvra/data';

/** Uploads local files (order attachments). */
export abstract class FileRepository {
  abstract saveFile(file: CreateOrderFile): Promise<DomainActionResult<AppFile>>;
}
