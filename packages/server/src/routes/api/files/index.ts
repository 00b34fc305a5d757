import { createWriteStream, mkdirSync, rmSync } from 'node:fs';
import { pipeline } from 'node:stream/promises';
import { badRequest, fieldError } from '../../../domain/errors';
import { filesDir, storedPath } from '../../../files/stored_files';
import { newId } from '../../../security/crypto';
import type { AreaRoutes } from '../../area';

/** File upload: the form's file is stored under a random id for the caller's company. */
export const uploadRoutes: AreaRoutes = async (app, { desk, config }) => {
  mkdirSync(filesDir(config), { recursive: true });
  const limitMb = Math.max(1, Math.round(config.uploadLimitBytes / (1024 * 1024)));

  app.post('/file/create', async (request) => {
    const { user } = request;
    if (!request.isMultipart())
      throw badRequest('Ожидается форма multipart/form-data', { file: ['Файл не передан'] });
    const id = newId();
    const target = storedPath(config, id);
    const fields: Record<string, string> = {};
    let size = -1;
    try {
      for await (const part of request.parts()) {
        if (part.type === 'file') {
          if (part.fieldname !== 'file' || size >= 0) {
            part.file.resume();
            continue;
          }
          await pipeline(part.file, createWriteStream(target, { flags: 'wx' }));
          if (part.file.truncated) throw new Error('truncated');
          size = part.file.bytesRead;
        } else if (typeof part.value === 'string') {
          fields[part.fieldname] = part.value;
        }
      }
    } catch (error) {
      rmSync(target, { force: true });
      const code = (error as { code?: string }).code;
      if (code === 'FST_REQ_FILE_TOO_LARGE' || (error as Error).message === 'truncated') {
        throw fieldError('file', `Файл слишком большой. Максимальный размер — ${limitMb} МБ`);
      }
      throw badRequest('Не удалось принять файл', { file: ['Не удалось принять файл'] });
    }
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
    desk.files.addFile({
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
};
