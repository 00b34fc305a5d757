import { Connectivity, type ConnectivityListener } from '@kelvra/platform';

/** The device's network state, switched by the test; a switch is told to the listeners. */
export class SwitchableConnectivity extends Connectivity {
  private connected = true;
  private readonly listeners = new Set<ConnectivityListener>();

  get online(): boolean {
    return this.connected;
  }

  set online(value: boolean) {
    if (value === this.connected) return;
    this.connected = value;
    for (const listener of [...this.listeners]) listener(value);
  }

  override async isConnected(): Promise<boolean> {
    return this.connected;
  }

  override listen(listener: ConnectivityListener): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }
}
