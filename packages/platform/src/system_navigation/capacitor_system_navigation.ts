import { App } from '@capacitor/app';
import { type PluginListenerHandle } from '@capacitor/core';
import { SystemNavigation } from './system_navigation';

function listen(register: () => Promise<PluginListenerHandle>): () => void {
  let stopped = false;
  const handle = register();
  return () => {
    if (stopped) return;
    stopped = true;
    void handle.then((h) => h.remove());
  };
}

/**
 * The native shell, through the app plugin: Android's back key, leaving the app, and the links
 * (app links and the app's own scheme) the system opens the app with. The plugin keeps the link
 * the app was started with until the first listener is added.
 */
export class CapacitorSystemNavigation extends SystemNavigation {
  override onBackButton(listener: () => void): () => void {
    return listen(() => App.addListener('backButton', () => listener()));
  }

  /** Sends the app to the background, as Android does for the first page; where that is not offered, ends it. */
  override async leaveApp(): Promise<void> {
    try {
      await App.minimizeApp();
    } catch {
      await App.exitApp();
    }
  }

  override onUrlOpen(listener: (url: string) => void): () => void {
    return listen(() => App.addListener('appUrlOpen', (event) => listener(event.url)));
  }
}
