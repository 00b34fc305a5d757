import { type InternalAxiosRequestConfig } from 'axios';
import { type Interceptor } from './interceptor';

/** What the request interceptor reads from the REST client on every request. */
export interface RequestInterceptorClient {
  readonly baseUrl: string;
  readonly tokenProvider: () => Promise<string | null | undefined>;
}

/**
 * Adds the JSON headers, the base URL and, when a token is stored, the bearer authorisation. The
 * token is fetched afresh for every request, so a token saved after login is used at once.
 */
export class RequestInterceptor implements Interceptor {
  constructor(private readonly client: RequestInterceptorClient) {}

  async onRequest(request: InternalAxiosRequestConfig): Promise<InternalAxiosRequestConfig> {
    // A multipart form names its own content type (with the form's boundary), set when it is encoded.
    const contentType = request.data instanceof FormData ? 'multipart/form-data' : 'application/json';
    request.headers.set('Content-Type', contentType, true);
    request.headers.set('Accept', 'application/json', true);
    request.baseURL = this.client.baseUrl;
    const token = await this.client.tokenProvider();
    if (token !== null && token !== undefined) {
      request.headers.set('Authorization', `Bearer ${token}`, true);
    }
    return request;
  }
}
