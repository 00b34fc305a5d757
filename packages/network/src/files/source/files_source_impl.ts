/*
 * Uploads one local file by reading it into a multipart form, posting that form and mapping the
 * answer to an `AppFile`.
 */
import { type AppFile, type CreateOrderFile, type DomainActionResult } from '@kelvra/data';
import { runSourceCall } from '../../core/source_call';
import { SaveFileRequest } from '../dto/save_file_request';
import { FileMapper } from '../mapper/file_mapper';
import { type FileRestService } from '../rest/file_rest_service';
import { FileSource } from './file_source';

export class FilesSourceImpl extends FileSource {
  constructor(private readonly restService: FileRestService) {
    super();
  }

  override saveFile(file: CreateOrderFile): Promise<DomainActionResult<AppFile>> {
    return runSourceCall(async () => {
      // The form is built inside the operation so that an unreadable file, which throws before
      // anything is sent, becomes a `DomainErrorResult` and not a rejected promise.
      const form = await new SaveFileRequest(file).toFormData();
      return FileMapper.toDomain(await this.restService.saveFile(form));
    });
  }
}
