import path from 'node:path';
import type { FastifyRequest } from 'fastify';
import type { ServerConfig } from '../config';
import { fieldError } from '../domain/errors';
import type { FileRow } from '../domain/rows';
import type { UploadStore } from '../files/upload_store';
import { visibleFileName } from '../routes/api/files';
import { newId } from '../security/crypto';

/** Files one desk answer may carry. */
export const deskFilesPerMessage = 10;

/** A desk answer sent as a multipart form: its text fields and the files it stored. */
export interface DeskMessageForm {
  fields: Record<string, string>;
  files: FileRow[];
  /** Gives the files their stored names (the answer was taken). */
  commit: () => void;
  /** Deletes the written files again (the answer was refused). */
  discard: () => void;
}

function tooLarge(config: ServerConfig) {
  const limitMb = Math.max(1, Math.round(config.uploadLimitBytes / (1024 * 1024)));
  return fieldError('file', `Файл слишком большой. Максимальный размер — ${limitMb} МБ`);
}

/** "Акт работ.pdf" → name "Акт работ" and extension ".pdf"; a name without a usable extension is refused. */
function splitName(fileName: string): { name: string; ext: string } {
  const base = visibleFileName(path.basename(fileName.replace(/\\/g, '/')));
  const ext = path.extname(base);
  const name = base.slice(0, base.length - ext.length).trim();
  if (!/^\.[A-Za-z0-9]{1,10}$/.test(ext) || !name || name.length > 255)
    throw fieldError('file', `Файл «${base}»: нужно имя с расширением, например «акт.pdf»`);
  return { name, ext: ext.toLowerCase() };
}

/**
 * Reads a desk answer with files (`text`, `senderName` and any number of `file` parts up to the
 * limit, each within the upload limit), writing each file under a new id for the chat's company.
 * The rows are not in the database yet and the files not under their names: the answer adds the
 * rows with its messages, then commits the files.
 */
export async function readDeskMessageForm(
  request: FastifyRequest,
  config: ServerConfig,
  uploads: UploadStore,
  companyId: number,
): Promise<DeskMessageForm> {
  const fields: Record<string, string> = {};
  const files: FileRow[] = [];
  const discard = () => {
    for (const file of files) uploads.discard(file.id);
  };
  const commit = () => {
    for (const file of files) uploads.commit(file.id);
  };
  try {
    const parts = request.parts({
      limits: {
        files: deskFilesPerMessage,
        fileSize: config.uploadLimitBytes,
        fields: 10,
        fieldSize: 64 * 1024,
      },
    });
    for await (const part of parts) {
      if (part.type !== 'file') {
        if (typeof part.value === 'string') fields[part.fieldname] = part.value;
        continue;
      }
      if (part.fieldname !== 'file' || !part.filename) {
        part.file.resume();
        continue;
      }
      const { name, ext } = splitName(part.filename);
      const id = newId();
      const row: FileRow = {
        id,
        company_id: companyId,
        user_id: null,
        original_name: name,
        ext,
        size: 0,
        created_at: Date.now(),
      };
      files.push(row);
      await uploads.write(id, part.file);
      if (part.file.truncated) throw tooLarge(config);
      row.size = part.file.bytesRead;
    }
  } catch (error) {
    discard();
    const code = (error as { code?: string }).code;
    if (code === 'FST_REQ_FILE_TOO_LARGE') throw tooLarge(config);
    if (code === 'FST_FILES_LIMIT')
      throw fieldError('file', `Не больше ${deskFilesPerMessage} файлов в одном ответе`);
    throw error;
  }
  return { fields, files, commit, discard };
}
