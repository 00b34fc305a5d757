/** A refusal with an HTTP status and the JSON body `{message, errors}` the client reads. */
export class ApiError extends Error {
  constructor(
    readonly status: 400 | 401 | 403 | 404 | 413 | 415 | 429 | 503,
    message: string,
    readonly errors?: Record<string, string[]>,
    /** How long the client should wait before trying again, sent as `Retry-After`. */
    readonly retryAfterMs?: number,
  ) {
    super(message);
  }

  /**
   * The `errors` key is left out entirely when no field errors were given.
   */
  get body(): { message: string; errors?: Record<string, string[]> } {
    return this.errors ? { message: this.message, errors: this.errors } : { message: this.message };
  }
}

export const badRequest = (message: string, errors?: Record<string, string[]>) =>
  new ApiError(400, message, errors);
/** A refusal until a limit's window lets the next attempt in; the message names the wait. */
export const tooMany = (message: string, retryAfterMs: number) =>
  new ApiError(400, message, undefined, retryAfterMs);
export const fieldError = (field: string, message: string) =>
  new ApiError(400, message, { [field]: [message] });
export const unauthorized = () => new ApiError(401, 'Требуется вход в систему');
export const forbidden = (message = 'Нет доступа') => new ApiError(403, message);
export const notFound = (message = 'Не найдено') => new ApiError(404, message);
