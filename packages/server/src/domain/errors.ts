/** A refusal with an HTTP status and the JSON body `{message, errors}` the client reads. */
export class ApiError extends Error {
  constructor(
    readonly status: 400 | 401 | 403 | 404 | 413 | 415 | 503,
    message: string,
    readonly errors?: Record<string, string[]>,
  ) {
    super(message);
  }

  get body(): { message: string; errors?: Record<string, string[]> } {
    return this.errors ? { message: this.message, errors: this.errors } : { message: this.message };
  }
}

export const badRequest = (message: string, errors?: Record<string, string[]>) =>
  new ApiError(400, message, errors);
export const fieldError = (field: string, message: string) =>
  new ApiError(400, message, { [field]: [message] });
export const unauthorized = () => new ApiError(401, 'Требуется вход в систему');
export const forbidden = (message = 'Нет доступа') => new ApiError(403, message);
export const notFound = (message = 'Не найдено') => new ApiError(404, message);
