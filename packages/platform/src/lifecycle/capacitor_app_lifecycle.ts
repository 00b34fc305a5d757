/*
 * Forwards the app plugin's resume and pause events to a listener as lifecycle states, until
 * stopped.
 */
import { App } from '@capacitor/app';
import { type PluginListenerHandle } from '@capacitor/core';
import { AppLifecycle, type AppLifecycleListener } from './app_lifecycle';

/** Native shell: the app plugin's resume and pause events. */
export class CapacitorAppLifecycle extends AppLifecycle {
  override listen(listener: AppLifecycleListener): () => void {
    let stopped = false;
    const handles: Array<Promise<PluginListenerHandle>> = [
      App.addListener('resume', () => {
        if (!stopped) listener('resumed');
      }),
      App.addListener('pause', () => {
        if (!stopped) listener('paused');
      }),
    ];
    return () => {
      // Set before the asynchronous removals, so an event arriving while a handle is still pending
      // no longer reaches the listener.
      stopped = true;
      for (const handle of handles) void handle.then((h) => h.remove());
    };
  }
}
