/** A file stored on the server. */
export class AppFile {
  readonly fileId: string;

  constructor(fields: { fileId: string }) {
    this.fileId = fields.fileId;
    Object.freeze(this);
  }
}
