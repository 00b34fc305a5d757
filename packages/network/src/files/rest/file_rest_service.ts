import { type AxiosInstance } from 'axios';
import { postForObject } from '../../core/rest_call';
import { FileDto } from '../dto/file_dto';

/** The upload of order attachments. */
export class FileRestService {
  constructor(private readonly http: AxiosInstance) {}

  /** Sends the multipart form; its content type and boundary are set when the form is encoded. */
  saveFile(form: FormData): Promise<FileDto> {
    return postForObject(this.http, '/file/create', form, FileDto.fromJson);
  }
}
