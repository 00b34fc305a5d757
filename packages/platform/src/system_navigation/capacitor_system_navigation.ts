import { App, type URLOpenListenerEvent } from '@capacitor/app';
import { type PluginListenerHandle } from '@capacitor/core';
import { SystemNavigation } from './system_navigation';

/** Adds a plugin listener that stays silent once stopped (the plugin removes it asynchronously). */
function listen<T>(
  add: (callback: (event: T) => void) => Promise<PluginListenerHandle>,
  listener: (event: T) => void,
): () => void {
  let stopped = false;
  const handle = add((event) => {
    if (!stopped) listener(event);
  });
  return () => {
    if (stopped) return;
    stopped = true;
    void handle.then((h) => h.remove());
  };
}

/** A start link may also arrive as an open event soon after; within this time it is not passed on twice. */
const launchEchoMs = 3000;

/**
 * The native shell, through the app plugin: Android's back key, leaving the app, and the links
 * (app links and the app's own scheme) the system opens the app with: the one it was started with
 * (asked for once) and every later one (the open events).
 */
export class CapacitorSystemNavigation extends SystemNavigation {
  override onBackButton(listener: () => void): () => void {
    return listen(
      (callback) => App.addListener('backButton', callback),
      () => listener(),
    );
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
    let stopped = false;
    let opened: string | null = null;
    let launch: { url: string; at: number } | null = null;
    const stop = listen<URLOpenListenerEvent>(
      (callback) => App.addListener('appUrlOpen', callback),
      ({ url }) => {
        if (launch && launch.url === url && Date.now() - launch.at < launchEchoMs) {
          launch = null;
          return;
        }
        opened = url;
        listener(url);
      },
    );
    void App.getLaunchUrl()
      .then((result) => {
        const url = result?.url;
        if (stopped || !url || url === opened) return;
        launch = { url, at: Date.now() };
        listener(url);
      })
      .catch(() => undefined);
    return () => {
      stopped = true;
      stop();
    };
  }
}
