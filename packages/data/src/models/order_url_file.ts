import { readUrlFileJson, type UrlFileJson } from './url_file_json';

/** An order attachment. */
export class OrderUrlFile {
  /** Download link. */
  readonly url: string;
  readonly originalFileName: string;
  readonly fileExt: string;

  constructor(fields: { url: string; originalFileName: string; fileExt: string }) {
    this.url = fields.url;
    this.originalFileName = fields.originalFileName;
    this.fileExt = fields.fileExt;
    Object.freeze(this);
  }

  /** The JSON object with the members "url", "originalFileName", "fileExt" in that order. */
  toJson(): UrlFileJson {
    return { url: this.url, originalFileName: this.originalFileName, fileExt: this.fileExt };
  }

  /** Reads the JSON form written by `toJson`; throws a TypeError when a member is missing or not a text. */
  static fromJson(json: unknown): OrderUrlFile {
    return new OrderUrlFile(readUrlFileJson(json, 'OrderUrlFile'));
  }
}
