/**
 * The device's network state. Only "is there any connection at all" is asked: the REST client
 * refuses to send a request when the device reports none.
 */
export abstract class Connectivity {
  /** True when the device reports some network connection (of any kind). */
  abstract isConnected(): Promise<boolean>;
}
