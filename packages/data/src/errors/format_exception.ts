/** A value received from the server is well-typed but cannot be read, such as an invalid date text. */
export class FormatException extends Error {
  readonly source: string;

  constructor(message: string, source: string) {
    super(message);
    this.name = 'FormatException';
    this.source = source;
  }
}
