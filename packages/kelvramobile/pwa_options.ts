import type { ManifestOptions, VitePWAOptions } from 'vite-plugin-pwa';

/** The app theme's window and bar colour (the scaffold's white); a unit test keeps them equal. */
export const manifestThemeColor = '#ffffff';
export const manifestBackgroundColor = '#ffffff';

/**
 * Paths the stand-in server answers itself: the REST API, the hub, file downloads (one segment;
 * the app's own equipment files page has two), the push channel, the operator page and the health
 * check. A navigation to one of them always goes to the network, never to the app's page.
 */
export const serverPaths: readonly RegExp[] = [
  /^\/mobile\//,
  /^\/message(\/|\?|$)/,
  /^\/files\/[^/]+\/?$/,
  /^\/dev-push/,
  /^\/desk/,
  /^\/health/,
];

export const webAppManifest: Partial<ManifestOptions> = {
  id: '/',
  name: 'Kelvra',
  short_name: 'Kelvra',
  description: 'Заявки на сервис оборудования: статусы, чат с сервисной службой, документы и поддержка',
  lang: 'ru',
  dir: 'ltr',
  start_url: '/',
  scope: '/',
  display: 'standalone',
  orientation: 'portrait',
  theme_color: manifestThemeColor,
  background_color: manifestBackgroundColor,
  categories: ['business', 'productivity'],
  icons: [
    { src: '/pwa-64x64.png', sizes: '64x64', type: 'image/png' },
    { src: '/pwa-192x192.png', sizes: '192x192', type: 'image/png' },
    { src: '/pwa-512x512.png', sizes: '512x512', type: 'image/png' },
    { src: '/maskable-icon-512x512.png', sizes: '512x512', type: 'image/png', purpose: 'maskable' },
  ],
};

/**
 * The web app's manifest and its generated service worker. The worker precaches the page, every
 * chunk, the fonts and the images, so every screen opens offline, also one never opened before;
 * navigations inside the app are answered with the cached page; API, hub and file traffic is never
 * cached. A new version waits until the user takes it (the app registers the worker itself and
 * shows the offer), or until the app is next opened.
 */
export const pwaOptions: Partial<VitePWAOptions> = {
  registerType: 'prompt',
  injectRegister: false,
  manifest: webAppManifest,
  // The icons are among the precached files already.
  includeManifestIcons: false,
  workbox: {
    globPatterns: ['**/*.{js,css,html,svg,png,ico,webp,avif,woff,woff2}'],
    maximumFileSizeToCacheInBytes: 5 * 1024 * 1024,
    navigateFallback: '/index.html',
    navigateFallbackDenylist: [...serverPaths],
    cleanupOutdatedCaches: true,
    runtimeCaching: [],
  },
};
