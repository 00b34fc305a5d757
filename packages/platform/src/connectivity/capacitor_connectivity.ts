import { Network } from '@capacitor/network';
import { Connectivity } from './connectivity';

/** Connectivity of the native shell, from the platform's network plugin. */
export class CapacitorConnectivity extends Connectivity {
  override async isConnected(): Promise<boolean> {
    const status = await Network.getStatus();
    return status.connected && status.connectionType !== 'none';
  }
}
