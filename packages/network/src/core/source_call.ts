import { isAxiosError } from 'axios';
import { DomainErrorResult, DomainSuccessResult, type DomainActionResult } from '@kelvra/data';
import { FileSystemException, FormatException } from './exceptions/wire_exceptions';

/**
 * The failures a source returns as `DomainErrorResult`: every `NetworkException` subclass and other
 * HTTP-client error, format errors and unreadable local files. Everything else (a wire record of the
 * wrong shape, a bug) is a programming error.
 */
export function isRecoverable(error: unknown): error is Error {
  return isAxiosError(error) || error instanceof FormatException || error instanceof FileSystemException;
}

/** Runs one source operation: its value as `DomainSuccessResult`, a recoverable failure as `DomainErrorResult`. */
export async function runSourceCall<T>(operation: () => Promise<T>): Promise<DomainActionResult<T>> {
  try {
    return new DomainSuccessResult(await operation());
  } catch (error) {
    if (isRecoverable(error)) return new DomainErrorResult(error);
    throw error;
  }
}
