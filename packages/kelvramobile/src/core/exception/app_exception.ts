/**
 * A failure the app found by itself (a missing required value, a malformed contact), not one
 * reported by the server or the storage. Shown by the info container with its own title.
 */
export class AppException extends Error {
  readonly title: string | null;

  constructor({ message, title = null }: { message: string; title?: string | null }) {
    super(message);
    this.name = 'AppException';
    this.title = title;
  }
}
