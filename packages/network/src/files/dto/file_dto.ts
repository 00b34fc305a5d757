/*
 * Describes the answer to an upload, whose one required member is the file's id.
 */
import { text, wireRecord, type WireType } from '@kelvra/data';

/** Answer of /file/create. */
export const FileDto = wireRecord('FileDto', {
  fileId: text(),
});
export type FileDto = WireType<typeof FileDto>;
