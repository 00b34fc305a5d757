/** The operation succeeded; `data` is its value (undefined for operations without a result). */
export class DomainSuccessResult<T = void> {
  readonly isSuccess = true as const;
  readonly data: T;

  constructor(data: T) {
    this.data = data;
    Object.freeze(this);
  }
}

/** The operation failed with a recoverable exception (network, HTTP client, format, storage). */
export class DomainErrorResult<E extends Error = Error> {
  readonly isSuccess = false as const;
  readonly exception: E;

  constructor(exception: E) {
    this.exception = exception;
    Object.freeze(this);
  }
}

/**
 * The outcome of an operation that can fail. Narrow it with `instanceof DomainSuccessResult` or
 * with `isSuccess`, then read its one field.
 */
export type DomainActionResult<T = void, E extends Error = Error> =
  DomainSuccessResult<T> | DomainErrorResult<E>;
