import { badRequest, fieldError } from '../../../domain/errors';
import { isDiskFull } from '../../../rest/disk_full';
import { newId } from '../../../security/crypto';
import type { AreaRoutes } from '../../area';

const megabytes = (bytes: number) => Math.max(1, Math.round(bytes / (1024 * 1024)));

/**
 * Characters that change how a name shows without being part of it: control characters, bidi and
 * other format marks (a right-to-left override turns "Счёт\u202Efdp.exe" into "Счётexe.pdf" on
 * screen) and line or paragraph separators.
 */
const hiddenCharacters = /[\p{Cc}\p{Cf}\p{Zl}\p{Zp}]/gu;

/** A file name as people will see it: hidden characters removed, white space trimmed. */
export function visibleFileName(name: string): string {
  return name.replace(hiddenCharacters, '').trim();
}

/**
 * File upload: the form's file is stored under a random id for the caller's company. An account
 * the desk has not confirmed yet may store a small quota in all; a confirmed one a larger quota of
 * uploads not yet attached to an order or a message.
 */
export const uploadRoutes: AreaRoutes = async (app, { desk, config, uploads }) => {
  const limitMb = megabytes(config.uploadLimitBytes);

  /** Why the user may not store `bytes` more, or null. */
  const quotaProblem = (userId: number, confirmed: boolean, bytes: number): string | null => {
    const used = desk.files.uploadedBytes(userId);
    if (!confirmed && config.unconfirmedUploadQuotaBytes > 0) {
      return used.all + bytes > config.unconfirmedUploadQuotaBytes
        ? `До подтверждения учётной записи можно загрузить не более ${megabytes(config.unconfirmedUploadQuotaBytes)} МБ`
        : null;
    }
    return config.unattachedUploadQuotaBytes > 0 &&
      used.unattached + bytes > config.unattachedUploadQuotaBytes
      ? `Загружено слишком много файлов, ещё не прикреплённых к заявке или сообщению (не более ${megabytes(config.unattachedUploadQuotaBytes)} МБ)`
      : null;
  };

  app.post('/file/create', async (request, reply) => {
    const { user } = request;
    // A refusal before the whole form was read leaves the rest of it on the connection: close it.
    const refuseUnread = (error: unknown) => {
      reply.header('Connection', 'close');
      return error;
    };
    if (!request.isMultipart())
      throw badRequest('Ожидается форма multipart/form-data', { file: ['Файл не передан'] });
    const confirmed = !!user.is_confirmed;
    // Nothing is read while the quota is used up (the form's own size is an upper bound of the file).
    const refusal = quotaProblem(user.id, confirmed, 1);
    if (refusal) throw refuseUnread(fieldError('file', refusal));
    const id = newId();
    const fields: Record<string, string> = {};
    let size = -1;
    try {
      for await (const part of request.parts()) {
        if (part.type === 'file') {
          if (part.fieldname !== 'file' || size >= 0) {
            part.file.resume();
            continue;
          }
          await uploads.write(id, part.file);
          if (part.file.truncated) throw new Error('truncated');
          size = part.file.bytesRead;
        } else if (typeof part.value === 'string') {
          fields[part.fieldname] = part.value;
        }
      }
    } catch (error) {
      uploads.discard(id);
      if (isDiskFull(error)) throw refuseUnread(error);
      const code = (error as { code?: string }).code;
      if (code === 'FST_REQ_FILE_TOO_LARGE' || (error as Error).message === 'truncated') {
        throw refuseUnread(fieldError('file', `Файл слишком большой. Максимальный размер — ${limitMb} МБ`));
      }
      throw refuseUnread(badRequest('Не удалось принять файл', { file: ['Не удалось принять файл'] }));
    }
    const errors: Record<string, string[]> = {};
    const originalFileName = visibleFileName(fields.originalFileName ?? '');
    const fileExt = (fields.fileExt ?? '').trim();
    if (size < 0) errors.file = ['Файл не передан'];
    else {
      const overQuota = quotaProblem(user.id, confirmed, size);
      if (overQuota) errors.file = [overQuota];
    }
    if (!originalFileName) errors.originalFileName = ['Не указано имя файла'];
    else if (originalFileName.length > 255) errors.originalFileName = ['Слишком длинное имя файла'];
    if (!/^\.?[A-Za-z0-9]{1,10}$/.test(fileExt)) errors.fileExt = ['Неверное расширение файла'];
    if (Object.keys(errors).length) {
      uploads.discard(id);
      throw badRequest(Object.values(errors)[0]?.[0] ?? 'Некорректный запрос', errors);
    }
    try {
      uploads.commit(id);
      desk.files.addFile({
        id,
        company_id: user.company_id,
        user_id: user.id,
        original_name: originalFileName,
        ext: (fileExt.startsWith('.') ? fileExt : `.${fileExt}`).toLowerCase(),
        size,
        created_at: Date.now(),
      });
    } catch (error) {
      uploads.discard(id);
      throw error;
    }
    return { fileId: id };
  });
};
