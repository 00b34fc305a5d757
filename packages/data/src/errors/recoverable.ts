import { BadStateError } from './bad_state_error';
import { UnsupportedError } from './unsupported_error';

/**
 * Whether a failure is one to report to the user rather than a programming error. Programming
 * errors pass through the repositories as exceptions: wrong types and shapes (including decoding
 * errors of wire records), bad ranges, unknown names, operations in the wrong state and storage used
 * before it was opened. Every other failure (network, HTTP client, format, storage, platform stores)
 * is recoverable and travels as a `DomainErrorResult`.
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
