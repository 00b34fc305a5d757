import axios, { type AxiosInstance, type AxiosResponse, type InternalAxiosRequestConfig } from 'axios';
import { WebConnectivity, type Connectivity } from '@kelvra/platform';
import { TokenException } from './exceptions/network_exceptions';
import { ExceptionsInterceptor } from './interceptors/exceptions_interceptor';
import { type Interceptor } from './interceptors/interceptor';
import { InternetDisconnectionInterceptor } from './interceptors/internet_disconnection_interceptor';
import { RequestInterceptor } from './interceptors/request_interceptor';
import { RequestLogger, type RequestLogMode } from './interceptors/request_logger';

/** Returns the stored access token, or nothing when none is stored. */
export type TokenProvider = () => Promise<string | null | undefined>;

export interface RestClientOptions {
  /** The API's base URL (its path ends in /mobile/v10); set once, never changed. */
  baseUrl: string;
  /** The device's network state; a browser's `navigator.onLine` when not given. */
  connectivity?: Connectivity;
  /** Where the request logger prints its lines; the console when not given. */
  log?: (line: string) => void;
  /** Whole requests and bodies (development builds) or one summary line each (the default). */
  requestLog?: RequestLogMode;
}

/**
 * Serialises request bodies: a record's JSON object as JSON text, a multipart form as it is, and
 * no body at all as nothing (null, so the JSON content type is still sent).
 */
function serialiseBody(data: unknown): unknown {
  if (data === undefined || data === null) return null;
  if (data instanceof FormData || data instanceof Blob || typeof data === 'string') return data;
  return JSON.stringify(data);
}

/** Errors raised by a request step: the call was refused before sending and no error step runs for it. */
const refusedBeforeSending = new WeakSet<object>();

/**
 * The one HTTP client of the app and its pipeline: `RequestInterceptor` (headers, base URL, token),
 * the request logger, `InternetDisconnectionInterceptor` (no request leaves an offline device) and
 * `ExceptionsInterceptor` (maps failure statuses to `NetworkException` subclasses), in that order.
 * No time-outs are set; statuses 200–299 succeed and every other one fails.
 */
export class RestClient {
  /** The HTTP client shared by every rest service. */
  readonly httpClient: AxiosInstance;
  readonly tokenProvider: TokenProvider;
  readonly interceptors: readonly Interceptor[];
  #baseUrl: string;
  readonly #tokenRejectedListeners = new Set<() => void>();

  constructor(tokenProvider: TokenProvider, options: RestClientOptions) {
    this.tokenProvider = tokenProvider;
    // `redact` keeps the token and passwords out of a failed request's serialised form (error.toJSON()).
    this.httpClient = axios.create({
      transformRequest: [serialiseBody],
      redact: ['authorization', 'password', 'token'],
    });
    this.#baseUrl = options.baseUrl;
    this.interceptors = Object.freeze([
      new RequestInterceptor(this),
      new RequestLogger(options.log, options.requestLog),
      new InternetDisconnectionInterceptor(options.connectivity ?? new WebConnectivity()),
      new ExceptionsInterceptor(),
    ]);
    this.attach();
  }

  get baseUrl(): string {
    return this.#baseUrl;
  }

  set baseUrl(_value: string) {
    throw new Error('RestClient.baseUrl is set once, at construction');
  }

  /**
   * Calls the listener whenever the server refuses the stored token (a 401 on any call, also one
   * whose failure the caller drops), until the returned function is called. A 401 for a token
   * that has been replaced since the request left (a sign-in meanwhile) is not reported.
   */
  onTokenRejected(listener: () => void): () => void {
    this.#tokenRejectedListeners.add(listener);
    return () => this.#tokenRejectedListeners.delete(listener);
  }

  private async reportRejectedToken(error: TokenException): Promise<void> {
    const header = error.config?.headers?.get?.('Authorization');
    const sent = typeof header === 'string' ? header : undefined;
    const current = await this.tokenProvider();
    const stored = current === null || current === undefined ? undefined : `Bearer ${current}`;
    if (sent !== stored) return;
    for (const listener of [...this.#tokenRejectedListeners]) listener();
  }

  /** Runs the interceptors in their given order, whatever order axios itself would use. */
  private attach(): void {
    const steps = this.interceptors;
    this.httpClient.interceptors.request.use(async (request: InternalAxiosRequestConfig) => {
      let current = request;
      for (const step of steps) {
        if (!step.onRequest) continue;
        try {
          current = await step.onRequest(current);
        } catch (error) {
          if (typeof error === 'object' && error !== null) refusedBeforeSending.add(error);
          throw error;
        }
      }
      return current;
    });
    this.httpClient.interceptors.response.use(
      async (response: AxiosResponse) => {
        let current = response;
        for (const step of steps) if (step.onResponse) current = await step.onResponse(current);
        return current;
      },
      async (error: unknown) => {
        if (typeof error === 'object' && error !== null && refusedBeforeSending.has(error)) throw error;
        let current = error;
        for (const step of steps) {
          if (!step.onError) continue;
          try {
            return await step.onError(current);
          } catch (next) {
            current = next;
          }
        }
        if (current instanceof TokenException) await this.reportRejectedToken(current).catch(() => undefined);
        throw current;
      },
    );
  }
}
