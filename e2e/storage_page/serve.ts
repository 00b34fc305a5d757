import { createReadStream, mkdtempSync, rmSync, statSync } from 'node:fs';
import { createServer } from 'node:http';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { build } from 'vite';

export interface StoragePage {
  url: string;
  stop(): Promise<void>;
}

const types: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript',
  '.css': 'text/css',
};

export interface StoragePageOptions {
  /** The folder of the page's index.html; this page by default. */
  root?: string;
  /** Packages the page takes from elsewhere (another revision's sources, say), by name. */
  alias?: Record<string, string>;
}

/** Builds the storage page into a temporary folder and serves it on a loopback port. */
export async function serveStoragePage({
  root = import.meta.dirname,
  alias = {},
}: StoragePageOptions = {}): Promise<StoragePage> {
  const outDir = mkdtempSync(path.join(tmpdir(), 'kelvra-storage-page-'));
  await build({
    configFile: false,
    root,
    base: './',
    logLevel: 'warn',
    resolve: { alias },
    build: { outDir, emptyOutDir: true, minify: false, target: 'es2022' },
  });
  const server = createServer((req, res) => {
    const name = new URL(req.url ?? '/', 'http://localhost').pathname;
    const file = path.join(outDir, name === '/' ? 'index.html' : path.normalize(name));
    if (!file.startsWith(outDir + path.sep) || !statSync(file, { throwIfNoEntry: false })?.isFile()) {
      res.writeHead(404).end();
      return;
    }
    res.writeHead(200, { 'content-type': types[path.extname(file)] ?? 'application/octet-stream' });
    createReadStream(file).pipe(res);
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const address = server.address();
  if (address === null || typeof address === 'string') throw new Error('no port');
  return {
    url: `http://127.0.0.1:${address.port}/`,
    async stop() {
      await new Promise((resolve) => server.close(resolve));
      rmSync(outDir, { recursive: true, force: true });
    },
  };
}
