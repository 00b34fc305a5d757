import { existsSync } from 'node:fs';
import path from 'node:path';
import compress from '@fastify/compress';
import fastifyStatic from '@fastify/static';
import type { FastifyInstance, FastifyReply } from 'fastify';

/** Files whose names carry a hash of their content: Vite's output folder, and Workbox's runtime next to the service worker. */
const hashedFile = /^(?:assets\/.+-[\w-]{8,}|workbox-[\w-]{8,})\.[a-z0-9]+$/i;

export const immutableCaching = 'public, max-age=31536000, immutable';
/** The page, the service worker, the manifest and icons at fixed names: checked with the server before each use. */
export const revalidatedCaching = 'no-cache';

/** How long a browser may keep a file of the app bundle, by its path inside the bundle ("assets/index-1a2b3c4d.js"). */
export function cacheControlFor(relativePath: string): string {
  const original = relativePath
    .split(path.sep)
    .join('/')
    .replace(/\.(?:br|gz)$/, '');
  return hashedFile.test(original) ? immutableCaching : revalidatedCaching;
}

/**
 * Compresses answers (brotli or gzip, as the client's Accept-Encoding allows; small answers,
 * images and partial content stay as they are). Registered before the routes, so it covers the
 * API, the operator page and app files that have no compressed copy. Request bodies are read as
 * sent: uploads and JSON are not inflated here.
 */
export async function registerCompression(app: FastifyInstance): Promise<void> {
  await app.register(compress, { encodings: ['br', 'gzip'], globalDecompression: false });
}

/**
 * Serves the built app from `appDir`: the `.br` and `.gz` copies written at build time when the
 * client accepts them, hashed files cached for a year, everything else revalidated; paths inside
 * the app (its own router's) get the page.
 */
export async function registerAppFiles(app: FastifyInstance, appDir: string): Promise<void> {
  if (existsSync(appDir)) {
    await app.register(fastifyStatic, {
      root: appDir,
      prefix: '/',
      wildcard: false,
      preCompressed: true,
      cacheControl: false,
      setHeaders: (reply: FastifyReply, file: string) => {
        reply.header('cache-control', cacheControlFor(path.relative(appDir, file)));
      },
    });
  }
  app.setNotFoundHandler((request, reply) => {
    const page = path.join(appDir, 'index.html');
    if (request.method === 'GET' && request.headers.accept?.includes('text/html') && existsSync(page)) {
      return reply.sendFile('index.html');
    }
    return reply.code(404).send({ message: 'Не найдено' });
  });
}
