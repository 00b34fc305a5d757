import { defineConfig } from 'vite';
import react from '@vitejs/plugin-react';
import { VitePWA } from 'vite-plugin-pwa';
import { fontPreload } from './build/font_preload.js';
import { loginLogoPreload } from './build/login_logo_preload.js';
import { loginShell } from './build/login_shell.js';
import { precompress } from './build/precompress.js';
import { signedInPreload } from './build/signed_in_preload.js';
import { xhrOnlyHttp } from './build/xhr_only_http.js';
import { sessionHintKey, signedOutStarts, startedSinceSignOutKey } from './src/app/start_paths.js';
import { pwaOptions } from './pwa_options.js';

const lib = (...names: string[]) => new RegExp(`[\\\\/]node_modules[\\\\/](?:${names.join('|')})[\\\\/]`);

/**
 * The libraries the start-up runs before the login page can draw (React, MobX, the REST client
 * with its decoder, the database, the device bridge) come in one chunk with the loader helpers:
 * on a phone's network every further file the page waits for costs a round trip on one of six
 * connections, and one file compresses better than five. The device plugins stay out of it: each
 * loads its browser implementation itself on first use, which a phone's web view never asks
 * for, so those arrive in small chunks of their own. Each library only the signed-in screens
 * use (the hub client, the list virtualiser, the bottom sheets, the code input, the date
 * formatting, the QR decoder) has its own chunk and arrives with those screens, fetched while the
 * browser is idle after the first screen.
 */
const startUpLibraries = lib(
  'react',
  'react-dom',
  'scheduler',
  'mobx',
  'mobx-react-lite',
  'axios',
  'zod',
  'dexie',
  '@capacitor/core',
);
const loaderHelpers = /^\0(?:vite\/preload-helper|rolldown\/runtime)/;

const source = (path: string) => new RegExp(`[\\\\/]packages[\\\\/]${path.replaceAll('/', '[\\\\/]')}`);
/** What the tab shell and the orders tab draw and the login page does not (the entry must not import any of it). */
const shellModules = [
  source('kelvramobile/src/features/bottom_navigation/screen/'),
  source('kelvramobile/src/features/orders/screen/'),
  source(
    'kelvramobile/src/features/orders/store/(?:order_list_store|active_order_screen_store|finished_order_store)\\.ts$',
  ),
  source('kelvramobile/src/core/navigation/routes\\.ts$'),
  source(
    'ui_kit/src/core/(?:buttons/circle_icon_button|buttons/app_back_button|app_bar/common_app_bar|list/)',
  ),
  source(
    'ui_kit/src/kelvra/(?:order/(?!tab_controller)|status/status_widget|chat/rating_widget|verification/verification_manager_widget|verification/verification\\.css)',
  ),
];

const libraryChunks = [
  { name: 'vendor', test: (id: string) => startUpLibraries.test(id) || loaderHelpers.test(id) },
  { name: 'signalr', test: lib('@microsoft') },
  { name: 'virtual', test: lib('@tanstack') },
  {
    name: 'sheets',
    test: lib(
      'vaul',
      '@radix-ui',
      'react-remove-scroll',
      'react-remove-scroll-bar',
      'react-style-singleton',
      'use-sidecar',
      'use-callback-ref',
      'aria-hidden',
      'get-nonce',
      'detect-node-es',
      'tslib',
    ),
  },
  { name: 'otp', test: lib('input-otp') },
  { name: 'date-fns', test: lib('date-fns') },
  { name: 'jsqr', test: lib('jsqr') },
  // The tab shell and its first tab with every piece they draw come in one chunk: a signed-in start
  // waits for it and the list virtualiser, not for a dozen small files queued on a phone's few connections.
  { name: 'shell', test: (id: string) => shellModules.some((module) => module.test(id)) },
];

export default defineConfig({
  plugins: [
    react(),
    xhrOnlyHttp(),
    VitePWA(pwaOptions),
    fontPreload(),
    loginLogoPreload(),
    signedInPreload('shell', { signedOutStarts, startedKey: startedSinceSignOutKey }),
    loginShell({
      sessionKey: sessionHintKey,
      otherSignedOutPages: signedOutStarts.filter((page) => page !== '/login'),
    }),
    precompress(),
  ],
  envPrefix: 'VITE_',
  resolve: {
    // The database library's ES module build: its default entry wraps the ES5 script build for
    // require() callers, which the app has none of; the module build is smaller and needs no wrapper.
    alias: [{ find: /^dexie$/, replacement: 'dexie/dist/modern/dexie.mjs' }],
  },
  build: {
    outDir: 'dist',
    emptyOutDir: true,
    target: 'es2022',
    // One style sheet for every screen (13 KB): the first page waits for one file, later screens for none.
    cssCodeSplit: false,
    rolldownOptions: {
      output: {
        codeSplitting: { includeDependenciesRecursively: false, groups: libraryChunks },
      },
    },
  },
  server: {
    proxy: {
      '/mobile': 'http://127.0.0.1:8080',
      '/message': { target: 'http://127.0.0.1:8080', ws: true },
    },
  },
});
