import { type InternalAxiosRequestConfig } from 'axios';
import { type Connectivity } from '@kelvra/platform';
import { InternetConnectionException } from '../exceptions/network_exceptions';
import { type Interceptor } from './interceptor';

/** Refuses to send a request while the device reports no network connection at all. */
export class InternetDisconnectionInterceptor implements Interceptor {
  constructor(private readonly connectivity: Connectivity) {}

  async onRequest(request: InternalAxiosRequestConfig): Promise<InternalAxiosRequestConfig> {
    if (!(await this.connectivity.isConnected())) {
      throw new InternetConnectionException(request);
    }
    return request;
  }
}
