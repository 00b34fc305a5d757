/*
 * Reduces the network plugin's status to one boolean, by the same rule for the single query and
 * for change events.
 */
import { Network, type ConnectionStatus } from '@capacitor/network';
import { Connectivity, type ConnectivityListener } from './connectivity';

const connectedBy = (status: ConnectionStatus) => status.connected && status.connectionType !== 'none';

/** Connectivity of the native shell, from the platform's network plugin. */
export class CapacitorConnectivity extends Connectivity {
  override async isConnected(): Promise<boolean> {
    return connectedBy(await Network.getStatus());
  }

  override listen(listener: ConnectivityListener): () => void {
    let stopped = false;
    const handle = Network.addListener('networkStatusChange', (status) => {
      if (!stopped) listener(connectedBy(status));
    });
    return () => {
      // The handle arrives asynchronously, so this flag silences the listener at once, before the
      // plugin's removal completes.
      stopped = true;
      void handle.then((h) => h.remove());
    };
  }
}
