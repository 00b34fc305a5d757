import {
  BadResponseException,
  DataNotFoundException,
  InternetConnectionException,
  NotAllowedException,
} from '@kelvra/network';
import { UploadCancelledException } from '@kelvra/data';

/** How a failed request of an outbox (a chat message, an order) is handled next. */
export type SendOutcome =
  /** Refused before it left (the device is offline): it waits for the connection. */
  | 'offline'
  /** Refused for good (400, 403, 404): failed, nothing to retry; the others still go. */
  | 'refused'
  /** Answered with another refusal, or stopped by the user: nothing arrived; it may be tried again. */
  | 'answered'
  /** No answer or a server fault: it may have arrived; checked before it is sent again. */
  | 'uncertain';

/**
 * No answer came at all (a connection lost on the way, a time-out, an upload that stalled): the
 * device may be offline before it knows it. Not a server fault.
 */
export function isNoAnswer(error: unknown): boolean {
  if (error instanceof InternetConnectionException) return true;
  if (error instanceof Error && error.name === 'UploadStalledException') return true;
  const candidate = error as { isAxiosError?: unknown; response?: unknown } | null;
  return candidate?.isAxiosError === true && candidate.response === undefined;
}

export function sendOutcomeOf(error: unknown): SendOutcome {
  if (error instanceof InternetConnectionException) return 'offline';
  if (error instanceof UploadCancelledException) return 'answered';
  if (
    error instanceof BadResponseException ||
    error instanceof NotAllowedException ||
    error instanceof DataNotFoundException
  ) {
    return 'refused';
  }
  // An HTTP client error carries the response it got, if any.
  const status = (error as { response?: { status?: unknown } } | null)?.response?.status;
  if (typeof status === 'number' && status < 500) return 'answered';
  return 'uncertain';
}
