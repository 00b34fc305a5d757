import path from 'node:path';
import type { FastifyMultipartOptions } from '@fastify/multipart';
import type { ServerConfig } from '../config';
import { notFound } from '../domain/errors';

/** Media types served for viewing in place; everything else downloads as an attachment. */
export const inlineTypes: Record<string, string> = {
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.png': 'image/png',
  '.gif': 'image/gif',
  '.webp': 'image/webp',
  '.heic': 'image/heic',
  '.pdf': 'application/pdf',
  '.mp4': 'video/mp4',
  '.mov': 'video/quicktime',
  '.txt': 'text/plain; charset=utf-8',
};

export function filesDir(config: ServerConfig): string {
  return path.join(config.dataDir, 'files');
}

/** Where a stored file lives: always a generated id inside the data folder. */
export function storedPath(config: ServerConfig, id: string): string {
  if (!/^[0-9a-f]{32}$/.test(id)) throw notFound('Файл не найден');
  return path.join(filesDir(config), id);
}

/** A file name safe for a header: no path, quotes or control characters. */
function headerName(name: string): string {
  const cleaned = [...name]
    .map((ch) => (ch.charCodeAt(0) < 0x20 || ch.charCodeAt(0) === 0x7f || '\\/"'.includes(ch) ? '_' : ch))
    .join('')
    .slice(0, 200);
  return cleaned || 'file';
}

export function contentDisposition(kind: 'inline' | 'attachment', name: string): string {
  const safe = headerName(name);
  const ascii = safe.replace(/[^\x20-\x7e]/g, '_');
  return `${kind}; filename="${ascii}"; filename*=UTF-8''${encodeURIComponent(safe)}`;
}

/** The multipart form of an upload: one file within the upload limit and a few short fields. */
export function uploadLimits(config: ServerConfig): FastifyMultipartOptions {
  return { limits: { fileSize: config.uploadLimitBytes, files: 1, fields: 10, fieldSize: 64 * 1024 } };
}
