import { type CreateOrderFile } from '@kelvra/data';
import { FileSystemException } from '../../core/exceptions/wire_exceptions';

/**
 * The upload of one local file as the multipart form of /file/create: the parts "file" (the bytes,
 * named by the short display name, as application/octet-stream), "originalFileName" (the whole
 * name) and "fileExt", in that order.
 */
export class SaveFileRequest {
  readonly file: Blob;
  /** The file's name up to its first dot. */
  readonly originalFileName: string;
  /** The extension with its leading dot. */
  readonly fileExt: string;
  /** The part's file name: a name of more than 7 characters cut to its last 6, then the extension. */
  readonly displayName: string;

  constructor(file: CreateOrderFile) {
    this.file = file.file;
    this.originalFileName = file.originalFileName;
    this.fileExt = file.fileExt;
    this.displayName = file.displayName;
    Object.freeze(this);
  }

  /** Reads the file and builds the form; a file that cannot be read is a `FileSystemException`. */
  async toFormData(): Promise<FormData> {
    let bytes: ArrayBuffer;
    try {
      bytes = await this.file.arrayBuffer();
    } catch (error) {
      throw new FileSystemException(`Cannot read the file "${this.originalFileName}${this.fileExt}"`, {
        cause: error,
      });
    }
    const form = new FormData();
    form.append('file', new Blob([bytes], { type: 'application/octet-stream' }), this.displayName);
    form.append('originalFileName', this.originalFileName);
    form.append('fileExt', this.fileExt);
    return form;
  }
}
