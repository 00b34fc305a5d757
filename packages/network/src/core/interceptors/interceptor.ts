import { type AxiosResponse, type InternalAxiosRequestConfig } from 'axios';

/**
 * One step of the REST client's pipeline. The client runs the request steps in the order the
 * interceptors were given and, on the way back, the response and error steps in the same order.
 */
export interface Interceptor {
  /** Returns the request to pass on; throwing rejects the call before anything is sent. */
  onRequest?(request: InternalAxiosRequestConfig): Promise<InternalAxiosRequestConfig>;
  /** Returns the response to pass on. */
  onResponse?(response: AxiosResponse): Promise<AxiosResponse>;
  /** Throws the error to pass on (the same one or a replacement); returning a response resolves the call. */
  onError?(error: unknown): Promise<AxiosResponse>;
}
