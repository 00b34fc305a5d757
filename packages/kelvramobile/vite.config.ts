/*
 * Configures Vite to build the React app as a PWA into dist and, during development, to proxy API
 * and WebSocket traffic to a local backend.
 */
import { defineConfig } from 'vite';
import react from '@vitejs/plugin-react';
import { VitePWA } from 'vite-plugin-pwa';
import { pwaOptions } from './pwa_options.js';

export default defineConfig({
  plugins: [react(), VitePWA(pwaOptions)],
  envPrefix: 'VITE_',
  build: {
    outDir: 'dist',
    emptyOutDir: true,
    target: 'es2022',
  },
  server: {
    proxy: {
      '/mobile': 'http://127.0.0.1:8080',
      '/message': { target: 'http://127.0.0.1:8080', ws: true },
    },
  },
});
