/*
 * Runs CapacitorConnectivity against a mocked network plugin. The mock keeps registered listeners
 * in a shared object, the test raises statuses through them, and a removal count shows that
 * unsubscribing reaches the plugin too.
 */
import type { ConnectionStatus, ConnectionStatusChangeListener } from '@capacitor/network';
import { expect, it, vi } from 'vitest';
import { CapacitorConnectivity } from '../../src';

const plugin = vi.hoisted(() => ({
  listeners: [] as ConnectionStatusChangeListener[],
  removed: 0,
}));

vi.mock('@capacitor/network', () => ({
  Network: {
    getStatus: async (): Promise<ConnectionStatus> => ({ connected: true, connectionType: 'wifi' }),
    addListener: async (_event: string, listener: ConnectionStatusChangeListener) => {
      plugin.listeners.push(listener);
      return { remove: async () => void (plugin.removed += 1) };
    },
  },
}));

const emit = (status: ConnectionStatus) => plugin.listeners.forEach((listener) => listener(status));

it("passes the plugin's status changes on until unsubscribed, then removes its listener", async () => {
  const seen: boolean[] = [];
  const stop = new CapacitorConnectivity().listen((connected) => seen.push(connected));
  emit({ connected: false, connectionType: 'none' });
  emit({ connected: true, connectionType: 'cellular' });
  // Connected with type 'none' has to count as offline; it gives the last false in the expected
  // list.
  emit({ connected: true, connectionType: 'none' });
  stop();
  // The mock leaves removed listeners in its array, so the adapter itself must hold this status
  // back.
  emit({ connected: true, connectionType: 'wifi' });
  expect(seen).toEqual([false, true, false]);
  await vi.waitFor(() => expect(plugin.removed).toBe(1));
});
