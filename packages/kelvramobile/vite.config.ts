import { defineConfig } from 'vite';
import react from '@vitejs/plugin-react';
import { fontPreload } from './build/font_preload';
import { precompress } from './build/precompress';
import { zodWithoutJsonSchema } from './build/zod_without_json_schema';

const lib = (...names: string[]) => new RegExp(`[\\\\/]node_modules[\\\\/](?:${names.join('|')})[\\\\/]`);

/**
 * One chunk per library (or family of libraries), so a change of the app's own code leaves the
 * libraries' files cached, and the libraries only the signed-in screens use (the hub client, the
 * list virtualiser, the bottom sheets, the code input, the date formatting, the QR decoder) stay
 * out of what the login page loads: they arrive with those screens, fetched while the browser is
 * idle after the first screen.
 */
const libraryChunks = [
  { name: 'react', test: lib('react', 'react-dom', 'scheduler') },
  { name: 'mobx', test: lib('mobx', 'mobx-react-lite') },
  { name: 'rest', test: lib('axios', 'zod') },
  { name: 'dexie', test: lib('dexie') },
  { name: 'capacitor', test: lib('@capacitor', '@aparajita', '@capawesome', '@capacitor-mlkit') },
  { name: 'signalr', test: lib('@microsoft') },
  { name: 'virtual', test: lib('@tanstack') },
  {
    name: 'sheets',
    test: lib('vaul', '@radix-ui', 'react-remove-scroll', 'react-remove-scroll-bar', 'react-style-singleton', 'use-sidecar', 'use-callback-ref', 'aria-hidden', 'get-nonce', 'detect-node-es', 'tslib'),
  },
  { name: 'otp', test: lib('input-otp') },
  { name: 'date-fns', test: lib('date-fns') },
  { name: 'jsqr', test: lib('jsqr') },
];

export default defineConfig({
  plugins: [react(), zodWithoutJsonSchema(), fontPreload(), precompress()],
  envPrefix: 'VITE_',
  build: {
    outDir: 'dist',
    emptyOutDir: true,
    target: 'es2022',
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
