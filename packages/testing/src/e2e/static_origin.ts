import { createReadStream, existsSync, statSync } from 'node:fs';
import { createServer } from 'node:http';
import type { AddressInfo } from 'node:net';
import path from 'node:path';

const contentTypes: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json',
  '.png': 'image/png',
  '.svg': 'image/svg+xml',
  '.webp': 'image/webp',
  '.woff2': 'font/woff2',
};

/** A loopback origin that serves a folder's files, with the page for every other path. */
export interface StaticOrigin {
  /** e.g. http://127.0.0.1:41235 (no trailing slash). */
  url: string;
  stop(): Promise<void>;
}

/**
 * Serves `folder` on a free loopback port, as a phone's web view serves the app from its package:
 * a path that names a file gets it, any other path the folder's index.html. The folder may be
 * filled after the start.
 */
export async function serveFolder(folder: string): Promise<StaticOrigin> {
  const server = createServer((request, response) => {
    const pathname = decodeURIComponent(new URL(request.url ?? '/', 'http://origin').pathname);
    const named = path.join(folder, path.normalize(pathname).replace(/^(\.\.[/\\])+/, ''));
    const inside = named.startsWith(folder + path.sep) && existsSync(named) && statSync(named).isFile();
    const file = inside ? named : path.join(folder, 'index.html');
    response.writeHead(200, {
      'Content-Type': contentTypes[path.extname(file)] ?? 'application/octet-stream',
    });
    createReadStream(file).pipe(response);
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as AddressInfo;
  return {
    url: `http://127.0.0.1:${port}`,
    stop: () => new Promise((resolve) => server.close(() => resolve())),
  };
}
