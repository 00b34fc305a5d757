/**
 * The device's own ways of moving through the app: the system back key, leaving the app, and
 * links that open the app (an app link of its web address or its own scheme).
 */
export abstract class SystemNavigation {
  /**
   * Calls the listener for every press of the system back key until the returned function is
   * called. While a listener is registered the key does nothing else; the listener decides.
   */
  abstract onBackButton(listener: () => void): () => void;
  /** Leaves the app, as the back key does on the first page of an app. */
  abstract leaveApp(): Promise<void>;
  /** Calls the listener with every link that opens the app, also the one it was started with. */
  abstract onUrlOpen(listener: (url: string) => void): () => void;
}
