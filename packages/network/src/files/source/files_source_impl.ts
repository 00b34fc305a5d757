/*
 * Builds a form from a local file, posts it through the REST service and maps the answer to an
 * `AppFile`. An abort before or during the call becomes the same error result.
 */
import { isCancel } from 'axios';
import {
  DomainErrorResult,
  UploadCancelledException,
  type AppFile,
  type CreateOrderFile,
  type DomainActionResult,
  type UploadOptions,
} from '@kelvra/data';
import { runSourceCall } from '../../core/source_call';
import { SaveFileRequest } from '../dto/save_file_request';
import { FileMapper } from '../mapper/file_mapper';
import { type FileRestService } from '../rest/file_rest_service';
import { FileSource } from './file_source';

export class FilesSourceImpl extends FileSource {
  constructor(private readonly restService: FileRestService) {
    super();
  }

  override async saveFile(
    file: CreateOrderFile,
    options: UploadOptions = {},
  ): Promise<DomainActionResult<AppFile>> {
    // A signal that has already fired ends the call here, before the form is built.
    if (options.signal?.aborted) return new DomainErrorResult(new UploadCancelledException());
    const result = await runSourceCall(async () => {
      const form = await new SaveFileRequest(file).toFormData();
      return FileMapper.toDomain(await this.restService.saveFile(form, options));
    });
    // Either sign is enough: axios's own cancel error, or another failure found once the signal
    // has fired. A success is returned even if the signal fired late.
    if (!result.isSuccess && (isCancel(result.exception) || options.signal?.aborted)) {
      return new DomainErrorResult(new UploadCancelledException());
    }
    return result;
  }
}
