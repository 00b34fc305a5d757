import { Connectivity } from './connectivity';

/**
 * Connectivity of a browser: `navigator.onLine`. Where there is no navigator (Node) or it does not
 * say, the device counts as connected, so a request is simply tried.
 */
export class WebConnectivity extends Connectivity {
  override async isConnected(): Promise<boolean> {
    const nav = (globalThis as { navigator?: { onLine?: unknown } }).navigator;
    return typeof nav?.onLine === 'boolean' ? nav.onLine : true;
  }
}
