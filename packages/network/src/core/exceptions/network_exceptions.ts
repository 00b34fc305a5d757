import { AxiosError, type InternalAxiosRequestConfig } from 'axios';

/** Keeps the frames of `stack` under a header naming `error`, so the trace shows the failure's own place. */
function adoptStack(error: Error, stack: string | undefined): void {
  if (!stack) return;
  const frames = stack
    .split('\n')
    .filter((line) => /^\s+at\s/.test(line))
    .join('\n');
  error.stack = frames ? `${error.name}\n${frames}` : error.stack;
}

/**
 * Common base of the failures the REST client maps from HTTP statuses or from the device's state.
 * It is the HTTP client's own error type, so it travels through the client's error channel
 * unchanged. It carries the failed request (method, URL, headers, body) as `config` and the stack
 * of the failure, but no response and no text of the HTTP client's own.
 */
export class NetworkException extends AxiosError {
  constructor(request?: InternalAxiosRequestConfig, stack?: string) {
    super('', undefined, request);
    this.name = 'NetworkException';
    adoptStack(this, stack);
  }
}

/**
 * Status 400: the server refused the request; `message` and `errors` come from its JSON body.
 * `message` is the server's `"message"` text, or the empty text when the body carried none (an
 * error's message is always a text), so callers show their fallback with `message || fallback`.
 */
export class BadResponseException extends NetworkException {
  /** The server's complaint per request field, or null when the body carried no `"errors"` object. */
  readonly errors: Readonly<Record<string, unknown>> | null;

  constructor(
    request: InternalAxiosRequestConfig | undefined,
    stack: string | undefined,
    message: string | null | undefined,
    errors: Readonly<Record<string, unknown>> | null,
  ) {
    super(request, stack);
    this.name = 'BadResponseException';
    this.message = message ?? '';
    this.errors = errors;
    adoptStack(this, stack);
  }
}

/** Status 401: the access token is missing, expired or revoked. */
export class TokenException extends NetworkException {
  constructor(request?: InternalAxiosRequestConfig, stack?: string) {
    super(request, stack);
    this.name = 'TokenException';
    adoptStack(this, stack);
  }
}

/** Status 403. */
export class NotAllowedException extends NetworkException {
  constructor(request?: InternalAxiosRequestConfig, stack?: string) {
    super(request, stack);
    this.name = 'NotAllowedException';
    adoptStack(this, stack);
  }
}

/** Status 404. */
export class DataNotFoundException extends NetworkException {
  constructor(request?: InternalAxiosRequestConfig, stack?: string) {
    super(request, stack);
    this.name = 'DataNotFoundException';
    adoptStack(this, stack);
  }
}

/**
 * Status 500, or 503 while the server cannot serve for a while (its disk is full, for one); the
 * 503's `message` is the server's `"message"` text to show, the empty text otherwise.
 */
export class ServerException extends NetworkException {
  constructor(request?: InternalAxiosRequestConfig, stack?: string, message?: string | null) {
    super(request, stack);
    this.name = 'ServerException';
    this.message = message ?? '';
    adoptStack(this, stack);
  }
}

/** The device reported no network connection, so the request was not sent. */
export class InternetConnectionException extends NetworkException {
  constructor(request?: InternalAxiosRequestConfig, stack?: string) {
    super(request, stack);
    this.name = 'InternetConnectionException';
    adoptStack(this, stack);
  }
}
