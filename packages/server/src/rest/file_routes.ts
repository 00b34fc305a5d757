/*
 * Stores uploaded files on disk under generated ids and streams them back over HTTP. An upload is
 * written to its target path while the form is still being read, then its text fields are checked,
 * and only then does the desk get a record; any failure before that deletes the written bytes. A
 * download goes the other way: the id finds the record, the record gives the path, and the
 * record's extension decides between viewing and attachment. Both directions build the path
 * through the same id check, so a name sent by the client is used only as a label.
 */
import { createReadStream, createWriteStream, existsSync, mkdirSync, rmSync } from 'node:fs';
import path from 'node:path';
import { pipeline } from 'node:stream/promises';
import multipart from '@fastify/multipart';
import type { FastifyInstance } from 'fastify';
import type { ServerConfig } from '../config';
import { badRequest, fieldError, notFound } from '../domain/errors';
import type { ServiceDesk } from '../domain/service_desk';
import { newId } from '../security/crypto';
import { caller } from './http';

/** Media types served for viewing in place; everything else downloads as an attachment. */
const inlineTypes: Record<string, string> = {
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
  // Exactly 32 lower-case hex digits leave no room for dots or separators, so the joined path
  // stays inside the files folder.
  if (!/^[0-9a-f]{32}$/.test(id)) throw notFound('Файл не найден');
  return path.join(filesDir(config), id);
}

/** A file name safe for a header: no path, quotes or control characters. */
function headerName(name: string): string {
  // Each unwanted character becomes one underscore, so a/b"c turns into a_b_c; a name that ends up
  // empty falls back to "file".
  const cleaned = [...name]
    .map((ch) => (ch.charCodeAt(0) < 0x20 || ch.charCodeAt(0) === 0x7f || '\\/"'.includes(ch) ? '_' : ch))
    .join('')
    .slice(0, 200);
  return cleaned || 'file';
}

/**
 * Gives the name twice: an ASCII form for clients that read only filename, and a percent-encoded
 * UTF-8 form for the rest. For "Счёт.pdf" the first is "____.pdf", while the second keeps the
 * Cyrillic letters.
 */
export function contentDisposition(kind: 'inline' | 'attachment', name: string): string {
  const safe = headerName(name);
  const ascii = safe.replace(/[^\x20-\x7e]/g, '_');
  return `${kind}; filename="${ascii}"; filename*=UTF-8''${encodeURIComponent(safe)}`;
}

export async function registerFileRoutes(app: FastifyInstance, desk: ServiceDesk, config: ServerConfig): Promise<void> {
  mkdirSync(filesDir(config), { recursive: true });
  // Used only in the error text. The floor of 1 keeps a small limit from reading as 0 MB: 300 KB
  // rounds to 0 and is shown as 1.
  const limitMb = Math.max(1, Math.round(config.uploadLimitBytes / (1024 * 1024)));
  await app.register(multipart, { limits: { fileSize: config.uploadLimitBytes, files: 1, fields: 10, fieldSize: 64 * 1024 } });

  app.post('/mobile/v10/file/create', async (request) => {
    // Runs before the form is read, so a request without a valid token ends in a 401 with nothing
    // written to disk.
    const user = caller(desk, request);
    if (!request.isMultipart()) throw badRequest('Ожидается форма multipart/form-data', { file: ['Файл не передан'] });
    const id = newId();
    const target = storedPath(config, id);
    const fields: Record<string, string> = {};
    // -1 means no file has been stored yet. Zero can't play that part, because an empty file is a
    // valid upload of size 0.
    let size = -1;
    try {
      for await (const part of request.parts()) {
        if (part.type === 'file') {
          if (part.fieldname !== 'file' || size >= 0) {
            // A skipped file part still has to be drained, or the loop would wait forever for the
            // next part.
            part.file.resume();
            continue;
          }
          await pipeline(part.file, createWriteStream(target, { flags: 'wx' }));
          // A stream cut at the size limit can end normally, so the pipeline succeeds with only
          // part of the file; the flag is what tells. The error thrown here joins the plugin's own
          // size error in the catch below.
          if (part.file.truncated) throw new Error('truncated');
          size = part.file.bytesRead;
        } else if (typeof part.value === 'string') {
          fields[part.fieldname] = part.value;
        }
      }
    } catch (error) {
      // With force, removal also succeeds when the failure came before the file was created.
      rmSync(target, { force: true });
      const code = (error as { code?: string }).code;
      if (code === 'FST_REQ_FILE_TOO_LARGE' || (error as Error).message === 'truncated') {
        throw fieldError('file', `Файл слишком большой. Максимальный размер — ${limitMb} МБ`);
      }
      throw badRequest('Не удалось принять файл', { file: ['Не удалось принять файл'] });
    }
    // Fields may follow the file in the form, so they can be checked only after the loop, when the
    // bytes are already on disk.
    const errors: Record<string, string[]> = {};
    const originalFileName = (fields.originalFileName ?? '').trim();
    const fileExt = (fields.fileExt ?? '').trim();
    if (size < 0) errors.file = ['Файл не передан'];
    if (!originalFileName) errors.originalFileName = ['Не указано имя файла'];
    else if (originalFileName.length > 255) errors.originalFileName = ['Слишком длинное имя файла'];
    if (!/^\.?[A-Za-z0-9]{1,10}$/.test(fileExt)) errors.fileExt = ['Неверное расширение файла'];
    if (Object.keys(errors).length) {
      rmSync(target, { force: true });
      throw badRequest(Object.values(errors)[0]?.[0] ?? 'Некорректный запрос', errors);
    }
    // Recorded last, when the bytes are complete and the fields accepted. The extension is
    // normalised to a dot and lower case, so "PDF" becomes ".pdf" and matches the keys of
    // inlineTypes.
    desk.addFile({
      id,
      company_id: user.company_id,
      user_id: user.id,
      original_name: originalFileName,
      ext: (fileExt.startsWith('.') ? fileExt : `.${fileExt}`).toLowerCase(),
      size,
      created_at: Date.now(),
    });
    return { fileId: id };
  });

  // File links are capabilities: the id is random and only handed to users who may see the file.
  app.get<{ Params: { id: string } }>('/files/:id', async (request, reply) => {
    // A malformed id skips the lookup and gets the same 404 as an unknown one or a record whose
    // file is gone from disk.
    const file = /^[0-9a-f]{32}$/.test(request.params.id) ? desk.file(request.params.id) : undefined;
    const location = file ? storedPath(config, file.id) : '';
    if (!file || !existsSync(location)) return reply.code(404).send({ message: 'Файл не найден' });
    const type = inlineTypes[file.ext];
    reply
      .header('Content-Type', type ?? 'application/octet-stream')
      .header('Content-Length', String(file.size))
      .header('Content-Disposition', contentDisposition(type ? 'inline' : 'attachment', `${file.original_name}${file.ext}`))
      .header('X-Content-Type-Options', 'nosniff')
      .header('Content-Security-Policy', "default-src 'none'; img-src 'self'; media-src 'self'; sandbox")
      .header('Cache-Control', 'private, max-age=3600');
    return reply.send(createReadStream(location));
  });
}
