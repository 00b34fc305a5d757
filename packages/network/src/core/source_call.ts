import { isAxiosError } from 'axios';
import { DomainErrorResult, DomainSuccessResult, type DomainActionResult } from '@kelvra/data';
import { FileSystemException, FormatException } from './exceptions/wire_exceptions';

/**
 * The failures of a REST call that a source returns as `DomainErrorResult`: every
 * `NetworkException` subclass and other HTTP-client error, format errors and unreadable local files.
 * Unlike the repositories' `isRecoverable`, which lets through everything but programming errors,
 * this names the only failures a call may end in; anything else (a wire record of the wrong shape,
 * a bug) reaches the caller.
 */
export function isRestCallFailure(error: unknown): error is Error {
  return isAxiosError(error) || error instanceof FormatException || error instanceof FileSystemException;
}

/** Runs one source operation: its value as `DomainSuccessResult`, a recoverable failure as `DomainErrorResult`. */
export async function runSourceCall<T>(operation: () => Promise<T>): Promise<DomainActionResult<T>> {
  try {
    return new DomainSuccessResult(await operation());
  } catch (error) {
    if (isRestCallFailure(error)) return new DomainErrorResult(error);
    throw error;
  }
}
