/**
 * A usage error: an operation that cannot be done in the current state (a store used before
 * start-up opened it, a watch of a record that is not stored). Distinct from `StorageException`,
 * which is a failure meant for the user.
 */
export class UnsupportedError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'UnsupportedError';
  }
}
