/** A local file picked for a new order. */
export class CreateOrderFile {
  /** The file's name up to its first dot. */
  readonly originalFileName: string;
  /** The extension with its leading dot, for example ".jpg". */
  readonly fileExt: string;
  /** The local file's content (a `File` from a picker is a `Blob`). */
  readonly file: Blob;

  constructor(fields: { originalFileName: string; fileExt: string; file: Blob }) {
    this.originalFileName = fields.originalFileName;
    this.fileExt = fields.fileExt;
    this.file = fields.file;
    Object.freeze(this);
  }

  /**
   * The short name shown for the file and used as its name in the upload: a name longer than 7
   * characters is cut to its last 6, then the extension follows ("scan.jpg", "024_01.jpg").
   */
  get displayName(): string {
    const chars = Array.from(this.originalFileName);
    const name = chars.length > 7 ? chars.slice(-6).join('') : this.originalFileName;
    return `${name}${this.fileExt}`;
  }
}
