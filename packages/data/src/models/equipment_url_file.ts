import { UrlFile } from './url_file';
import { readUrlFileJson } from './url_file_json';

/** A document of a piece of equipment. */
export class DeviceUrlFile extends UrlFile {
  /** Reads the JSON form written by `toJson`; throws a TypeError when a member is missing or not a text. */
  static fromJson(json: unknown): DeviceUrlFile {
    return new DeviceUrlFile(readUrlFileJson(json, 'DeviceUrlFile'));
  }
}
