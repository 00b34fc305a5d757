import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import react from '@vitejs/plugin-react';
import { createServer } from 'vite';

export interface VitePage {
  /** The page's port on the loopback address. */
  port: number;
  /** `http://127.0.0.1:<port>`, without a trailing slash. */
  origin: string;
  stop(): Promise<void>;
}

const repoRoot = path.resolve(import.meta.dirname, '../../../..');

/**
 * Serves a small test page folder with Vite's dev server on a free loopback port. Each server
 * gets its own dependency cache: parallel workers sharing one would rewrite it under each other
 * and reload their pages mid-test.
 */
export async function serveVitePage(root: string, { withReact = true } = {}): Promise<VitePage> {
  const cacheDir = mkdtempSync(path.join(tmpdir(), 'kelvra-vite-'));
  const server = await createServer({
    root,
    cacheDir,
    configFile: false,
    plugins: withReact ? [react()] : [],
    logLevel: 'error',
    server: { host: '127.0.0.1', port: 0, strictPort: false, fs: { allow: [repoRoot] } },
  });
  await server.listen();
  const address = server.httpServer?.address();
  if (!address || typeof address === 'string') throw new Error(`the test page ${root} did not start`);
  return {
    port: address.port,
    origin: `http://127.0.0.1:${address.port}`,
    async stop() {
      await server.close();
      rmSync(cacheDir, { recursive: true, force: true });
    },
  };
}
