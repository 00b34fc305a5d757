/**
 * A wire record did not have the shape its endpoint guarantees: a required member is missing or of
 * the wrong type, a value is outside its set, or an object/array body is absent. This is a
 * programming error between the app and the server, so sources and hub handlers let it reach their callers.
 */
export class DecodingError extends TypeError {
  constructor(message: string) {
    super(message);
    this.name = 'DecodingError';
  }
}
