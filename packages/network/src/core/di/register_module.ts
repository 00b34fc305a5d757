import { type Connectivity } from '@kelvra/platform';
import { type RequestLogMode } from '../interceptors/request_logger';
import { RestClient } from '../rest_client';

/** What the REST client needs of the token storage: its `token` operation. */
export interface TokenSource {
  token(): Promise<string | null | undefined>;
}

export interface NetworkOptions {
  /** The API's base URL (its path ends in /mobile/v10). */
  baseUrl: string;
  /** The device's network state; a browser's `navigator.onLine` when not given. */
  connectivity?: Connectivity;
  /** Where the request logger prints; the console when not given. */
  log?: (line: string) => void;
  /** Whole requests and bodies (development builds) or one summary line each (the default). */
  requestLog?: RequestLogMode;
  /** How long a chat message may take to send; 30 seconds when not given. */
  chatSendTimeoutMs?: number;
}

export const RegisterModule = {
  /** The REST client with the storage's `token` operation as its token provider, asked once per request. */
  restClient(tokenStorage: TokenSource, options: NetworkOptions): RestClient {
    return new RestClient(() => tokenStorage.token(), options);
  },
};
