import { defineConfig } from 'vite';
import react from '@vitejs/plugin-react';
import { VitePWA } from 'vite-plugin-pwa';
import { fontPreload } from './build/font_preload';
import { precompress } from './build/precompress';
import { pwaOptions } from './pwa_options.js';

const lib = (...names: string[]) => new RegExp(`[\\\\/]node_modules[\\\\/](?:${names.join('|')})[\\\\/]`);

/**
 * The libraries the start-up runs before the login page can draw (React, MobX, the REST client
 * with its decoder, the database, the device plugins) come in one chunk with the loader helpers:
 * on a phone's network every further file the page waits for costs a round trip on one of six
 * connections, and one file compresses better than five. Each library only the signed-in screens
 * use (the hub client, the list virtualiser, the bottom sheets, the code input, the date
 * formatting, the QR decoder) has its own chunk and arrives with those screens, fetched while the
 * browser is idle after the first screen.
 */
const startUpLibraries = lib('react', 'react-dom', 'scheduler', 'mobx', 'mobx-react-lite', 'axios', 'zod', 'dexie', '@capacitor', '@aparajita', '@capawesome', '@capacitor-mlkit');
const loaderHelpers = /^\0(?:vite\/preload-helper|rolldown\/runtime)/;

const libraryChunks = [
  { name: 'vendor', test: (id: string) => startUpLibraries.test(id) || loaderHelpers.test(id) },
  { name: 'signalr', test: lib('@microsoft') },
  { name: 'virtual', test: lib('@tanstack') },
  {
    name: 'sheets',
    test: lib('vaul', '@radix-ui', 'react-remove-scroll', 'react-remove-scroll-bar', 'react-style-singleton', 'use-sidecar', 'use-callback-ref', 'aria-hidden', 'get-nonce', 'detect-node-es', 'tslib'),
  },
  { name: 'otp', test: lib('input-otp') },
  { name: 'date-fns', test: lib('date-fns') },
  { name: 'jsqr', test: lib('jsqr') },
  // The tab shell and its first tab come together: a signed-in start waits for one chunk, not two in a row.
  { name: 'shell', test: /[\\/]features[\\/](?:bottom_navigation|orders)[\\/]screen[\\/](?:bottom_navigation_screen|orders_screen)\.tsx$/ },
];

export default defineConfig({
  plugins: [react(), VitePWA(pwaOptions), fontPreload(), precompress()],
  envPrefix: 'VITE_',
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
