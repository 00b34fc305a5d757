/**
 * A wire record did not have the shape its endpoint guarantees: a required member is missing or of
 * the wrong type, a value is outside its set, or an object/array body is absent. This is a
 * programming error between the app and the API, so sources let it reach their callers.
 */
export class DecodingError extends TypeError {
  constructor(message: string) {
    super(message);
    this.name = 'DecodingError';
  }
}

export { FormatException } from '@kelvra/data';

/** A local file could not be read for an upload. */
export class FileSystemException extends Error {
  constructor(message: string, options?: ErrorOptions) {
    super(message, options);
    this.name = 'FileSystemException';
  }
}
