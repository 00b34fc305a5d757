import {
  CreateOrderFile,
  DomainErrorResult,
  DomainSuccessResult,
  type DomainActionResult,
} from '@kelvra/data';
import { appConfig } from '../../config/app_config';
import { AppException } from '../../core/exception/app_exception';
import { shrinkPhoto } from './photo_shrinker';
import { photoLimits, type PhotoLimits } from './photo_limits';

/** The largest file the server takes. */
export const uploadLimitBytes = appConfig.uploadLimitMb * 1024 * 1024;

/** A file the server would refuse for its size, found before any byte is sent. */
export class AttachmentTooLargeException extends AppException {
  constructor(limitBytes: number) {
    const megabytes = Math.max(1, Math.round(limitBytes / (1024 * 1024)));
    super({ message: `Файл слишком большой. Максимальный размер — ${megabytes} МБ` });
    this.name = 'AttachmentTooLargeException';
  }
}

/** Splits a file name into the part before its first dot and the extension from its last dot. */
export function splitFileName(path: string): { originalFileName: string; fileExt: string } {
  const name = path.split(/[/\\]/).pop() ?? '';
  const firstDot = name.indexOf('.');
  const lastDot = name.lastIndexOf('.');
  return {
    originalFileName: firstDot < 0 ? name : name.slice(0, firstDot),
    fileExt: lastDot < 0 ? '' : name.slice(lastDot),
  };
}

export interface PrepareOptions {
  limits?: PhotoLimits;
  uploadLimit?: number;
}

/**
 * A picked file made ready to upload: a big photo shrunk (see `shrinkPhoto`), anything else as it
 * is; a file still over the server's limit is refused with an `AttachmentTooLargeException`.
 */
export async function prepareAttachment(
  file: File,
  { limits = photoLimits, uploadLimit = uploadLimitBytes }: PrepareOptions = {},
): Promise<DomainActionResult<CreateOrderFile>> {
  const ready = await shrinkPhoto(file, limits);
  if (ready.size > uploadLimit) return new DomainErrorResult(new AttachmentTooLargeException(uploadLimit));
  return new DomainSuccessResult(new CreateOrderFile({ ...splitFileName(ready.name), file: ready }));
}
