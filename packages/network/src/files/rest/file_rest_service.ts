import { type AxiosInstance } from 'axios';
import { type UploadOptions } from '@kelvra/data';
import { postForObject } from '../../core/rest_call';
import { FileDto } from '../dto/file_dto';

/** The upload of order and chat attachments. */
export class FileRestService {
  constructor(private readonly http: AxiosInstance) {}

  /** Sends the multipart form; its content type and boundary are set when the form is encoded. */
  saveFile(form: FormData, { onProgress, signal }: UploadOptions = {}): Promise<FileDto> {
    return postForObject(this.http, '/file/create', form, FileDto.fromJson, {
      signal,
      onUploadProgress: onProgress,
    });
  }
}
