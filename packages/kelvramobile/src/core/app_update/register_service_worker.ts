/// <reference types="vite-plugin-pwa/client" />
import { runsInNativeShell } from '@kelvra/platform';
import { registerSW } from 'virtual:pwa-register';
import type { AppUpdateStore } from './app_update_store';

/** How often a long-open app asks whether a new version was published. */
const updateCheckIntervalMs = 60 * 60 * 1000;

/**
 * Installs the web app's service worker, which keeps the app and every screen for offline starts.
 * A new version installs in the background and waits: the user is offered it and switches with
 * "Обновить", or it starts the next time the app is opened. The phone builds carry the app in the
 * native package and need none. `store` offers the waiting version.
 */
export function registerServiceWorker(store: AppUpdateStore): void {
  if (runsInNativeShell() || !('serviceWorker' in navigator)) return;
  const updateServiceWorker = registerSW({
    onNeedRefresh: () => store.offer(() => updateServiceWorker(true)),
    onRegisteredSW: (_url, registration) => {
      if (!registration) return;
      setInterval(() => {
        if (navigator.onLine) void registration.update().catch(() => undefined);
      }, updateCheckIntervalMs);
    },
    onRegisterError: (error: unknown) => console.log(`=> Service worker not registered: ${String(error)}`),
  });
}
