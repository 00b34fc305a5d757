import { UnsupportedError } from '@kelvra/local_storage';
import { BadStateError, DomainErrorResult, DomainSuccessResult, type DomainActionResult } from '@kelvra/data';

/**
 * Programming errors pass through the repositories as exceptions: wrong types and shapes
 * (including decoding errors of wire records), bad ranges, unknown names, operations in the wrong
 * state and storage used before it was opened. Every other failure (network, HTTP client, format, storage, platform stores) is
 * recoverable and travels as a `DomainErrorResult`.
 */
export function isRecoverable(error: unknown): error is Error {
  if (!(error instanceof Error)) return false;
  return !(
    error instanceof TypeError ||
    error instanceof RangeError ||
    error instanceof ReferenceError ||
    error instanceof SyntaxError ||
    error instanceof EvalError ||
    error instanceof BadStateError ||
    error instanceof UnsupportedError
  );
}

/** Runs the steps of a repository operation; a recoverable failure becomes `DomainErrorResult`. */
export async function guarded<T>(
  steps: () => Promise<DomainActionResult<T>>,
): Promise<DomainActionResult<T>> {
  try {
    return await steps();
  } catch (error) {
    if (isRecoverable(error)) return new DomainErrorResult(error);
    throw error;
  }
}

export function success<T>(data: T): DomainSuccessResult<T> {
  return new DomainSuccessResult(data);
}

export const nothing: DomainSuccessResult = new DomainSuccessResult(undefined);
