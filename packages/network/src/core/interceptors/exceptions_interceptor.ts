import { isAxiosError, type AxiosResponse } from 'axios';
import {
  BadResponseException,
  DataNotFoundException,
  NetworkException,
  NotAllowedException,
  ServerException,
  TokenException,
} from '../exceptions/network_exceptions';
import { type Interceptor } from './interceptor';

function isJsonObject(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** The body of a failed response as JSON: axios leaves a body it could not parse as text. */
function jsonBody(data: unknown): unknown {
  if (typeof data !== 'string') return data;
  try {
    return JSON.parse(data);
  } catch {
    return undefined;
  }
}

/**
 * Turns the statuses the app tells apart (400, 401, 403, 404, 500 and 503) into `NetworkException`
 * subclasses. Every other failure (other statuses, time-outs, refused connections) passes on as
 * the HTTP client's own error.
 */
export class ExceptionsInterceptor implements Interceptor {
  async onError(error: unknown): Promise<AxiosResponse> {
    if (!isAxiosError(error) || error instanceof NetworkException || !error.response) throw error;
    const request = error.config;
    const stack = error.stack;
    const body = () => jsonBody(error.response?.data);
    const messageOf = (body: unknown) =>
      isJsonObject(body) && typeof body.message === 'string' ? body.message : null;
    switch (error.response.status) {
      case 400: {
        const parsed = body();
        const errors = isJsonObject(parsed) && isJsonObject(parsed.errors) ? parsed.errors : null;
        throw new BadResponseException(request, stack, messageOf(parsed), errors);
      }
      case 401:
        throw new TokenException(request, stack);
      case 403:
        throw new NotAllowedException(request, stack);
      case 404:
        throw new DataNotFoundException(request, stack);
      case 500:
        throw new ServerException(request, stack);
      case 503:
        throw new ServerException(request, stack, messageOf(body()));
      default:
        throw error;
    }
  }
}
