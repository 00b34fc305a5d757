import { Connectivity, type ConnectivityListener } from './connectivity';

/** What the adapter needs of the browser window: its `online` and `offline` events. */
export interface ConnectivityEvents {
  addEventListener(type: 'online' | 'offline', listener: () => void): void;
  removeEventListener(type: 'online' | 'offline', listener: () => void): void;
}

/**
 * Connectivity of a browser: `navigator.onLine`. Where there is no navigator (Node) or it does not
 * say, the device counts as connected, so a request is simply tried. Changes come from the window's
 * `online` and `offline` events; without a window there are none.
 */
export class WebConnectivity extends Connectivity {
  constructor(
    private readonly events: ConnectivityEvents | undefined = (globalThis as { window?: ConnectivityEvents })
      .window,
  ) {
    super();
  }

  override async isConnected(): Promise<boolean> {
    const nav = (globalThis as { navigator?: { onLine?: unknown } }).navigator;
    return typeof nav?.onLine === 'boolean' ? nav.onLine : true;
  }

  override listen(listener: ConnectivityListener): () => void {
    const events = this.events;
    if (!events) return () => undefined;
    const onOnline = () => listener(true);
    const onOffline = () => listener(false);
    events.addEventListener('online', onOnline);
    events.addEventListener('offline', onOffline);
    return () => {
      events.removeEventListener('online', onOnline);
      events.removeEventListener('offline', onOffline);
    };
  }
}
