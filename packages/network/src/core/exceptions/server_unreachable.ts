import { AxiosError, isAxiosError } from 'axios';
import { NetworkException } from './network_exceptions';

/**
 * Whether a failure is the HTTP client's own error for a request that got no answer at all: the
 * address reaches no server, the connection was refused or cut, the server does not let this
 * app's origin in, or no answer came in time. A request the caller cancelled does not count, nor
 * does a device that reports no network (that is `InternetConnectionException`).
 */
export function isServerUnreachable(error: unknown): boolean {
  if (!isAxiosError(error) || error instanceof NetworkException || error.response) return false;
  return error.code !== AxiosError.ERR_CANCELED;
}
