import { createReadStream, mkdtempSync, rmSync, statSync } from 'node:fs';
import { createServer } from 'node:http';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { build } from 'vite';

export interface BuiltPage {
  url: string;
  stop(): Promise<void>;
}

const types: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript',
  '.css': 'text/css',
};

/**
 * Builds a small test page folder (its index.html) into a temporary folder and serves it on a
 * loopback port, as the app is served: built, not through the dev server. `alias` takes packages
 * from elsewhere (another revision's sources, say), by name.
 */
export async function serveBuiltPage(
  root: string,
  name = 'kelvra-page',
  alias: Record<string, string> = {},
): Promise<BuiltPage> {
  const outDir = mkdtempSync(path.join(tmpdir(), `${name}-`));
  await build({
    configFile: false,
    root,
    base: './',
    logLevel: 'warn',
    resolve: { alias },
    build: { outDir, emptyOutDir: true, minify: false, target: 'es2022' },
  });
  const server = createServer((req, res) => {
    const file = path.join(outDir, fileOf(req.url));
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

function fileOf(url: string | undefined): string {
  const name = new URL(url ?? '/', 'http://localhost').pathname;
  return name === '/' ? 'index.html' : path.normalize(name);
}
