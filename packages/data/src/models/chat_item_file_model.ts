import { UrlFile } from './url_file';

/** A file that a chat item carries, with its download link. */
export class ChatItemFileModel extends UrlFile {
  /** The name it is shown under: the uploaded name with its extension. */
  get displayName(): string {
    return `${this.originalFileName}${this.fileExt}`;
  }
}
