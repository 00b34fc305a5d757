export { DecodingError, FormatException } from '@kelvra/data';

/** A local file could not be read for an upload. */
export class FileSystemException extends Error {
  constructor(message: string, options?: ErrorOptions) {
    super(message, options);
    this.name = 'FileSystemException';
  }
}
