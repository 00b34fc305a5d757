/** Called with `true` when the device gets a connection back and `false` when it loses it. */
export type ConnectivityListener = (connected: boolean) => void;

/**
 * The device's network state. Only "is there any connection at all" is asked: the REST client
 * refuses to send a request when the device reports none.
 */
export abstract class Connectivity {
  /** True when the device reports some network connection (of any kind). */
  abstract isConnected(): Promise<boolean>;

  /**
   * Calls the listener on every change of the connection until the returned function is called.
   * An adapter that cannot tell when the connection changes does not have it.
   */
  listen?(listener: ConnectivityListener): () => void;
}
