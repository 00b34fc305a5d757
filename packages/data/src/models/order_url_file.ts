import { UrlFile } from './url_file';
import { readUrlFileJson } from './url_file_json';

/** An order attachment. */
export class OrderUrlFile extends UrlFile {
  /** Reads the JSON form written by `toJson`; throws a TypeError when a member is missing or not a text. */
  static fromJson(json: unknown): OrderUrlFile {
    return new OrderUrlFile(readUrlFileJson(json, 'OrderUrlFile'));
  }
}
