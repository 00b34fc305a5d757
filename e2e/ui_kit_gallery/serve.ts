import path from 'node:path';
import react from '@vitejs/plugin-react';
import { createServer, type ViteDevServer } from 'vite';

export interface UiKitGallery {
  /** Address of the gallery; add ?page=<name>. */
  url: string;
  stop(): Promise<void>;
}

/** Serves the UI kit gallery with Vite's dev server on a free loopback port. */
export async function serveUiKitGallery(): Promise<UiKitGallery> {
  const server: ViteDevServer = await createServer({
    root: import.meta.dirname,
    configFile: false,
    plugins: [react()],
    logLevel: 'error',
    server: { host: '127.0.0.1', port: 0, strictPort: false, fs: { allow: [path.resolve(import.meta.dirname, '../..')] } },
  });
  await server.listen();
  const address = server.httpServer?.address();
  if (!address || typeof address === 'string') throw new Error('the gallery server has no port');
  return {
    url: `http://127.0.0.1:${address.port}/`,
    stop: () => server.close(),
  };
}
