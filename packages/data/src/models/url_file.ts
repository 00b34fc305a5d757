import type { UrlFileJson } from './url_file_json';

/** A file behind a download link, with the name it was uploaded under and its extension. */
export abstract class UrlFile {
  /** Download link. */
  readonly url: string;
  readonly originalFileName: string;
  readonly fileExt: string;

  constructor(fields: UrlFileJson) {
    this.url = fields.url;
    this.originalFileName = fields.originalFileName;
    this.fileExt = fields.fileExt;
    Object.freeze(this);
  }

  /** The JSON object with the members "url", "originalFileName", "fileExt" in that order. */
  toJson(): UrlFileJson {
    return { url: this.url, originalFileName: this.originalFileName, fileExt: this.fileExt };
  }
}
