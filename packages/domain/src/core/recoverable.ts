import { DomainErrorResult, DomainSuccessResult, isRecoverable, type DomainActionResult } from '@kelvra/data';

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
