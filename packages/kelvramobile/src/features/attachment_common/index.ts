/**
 * Attachments shared by the order form and the chats.
 *
 * How a screen store uses it (the chats as the order form does):
 * 1. A picked `File` goes through `prepareAttachment(file)`: a big photo is shrunk in a worker
 *    (JPEG, longer side at most 2560 px, under 1.5 MB, upright, no metadata), anything else is kept
 *    as it is; an error result holds an `AttachmentTooLargeException` (a file over the server's
 *    limit) to hand to `showCommonError`. A success holds the `CreateOrderFile` to send.
 * 2. `new AttachmentUpload(file, locator.get(FileRepository))` tracks its upload: call `start()` as
 *    soon as it is added (it may be called again: it joins the running upload or answers with the
 *    id it has), `cancel()` for "Отменить". Observe `state`, `progress` (0-100) and `fileId`; an
 *    error result of `start()` holds `UploadCancelledException` after `cancel()` (report nothing),
 *    `UploadStalledException` after a dead connection, or the source's failure.
 * 3. `UploadProgressBar` draws `progress` as a role="progressbar" element for one attachment.
 * 4. The ids (`fileId`) of every attachment go with the message or the order (`filesIds`).
 */
export { AttachmentUpload, AttachmentUploadState } from './attachment_upload';
export {
  AttachmentTooLargeException,
  prepareAttachment,
  splitFileName,
  uploadLimitBytes,
  type PrepareOptions,
} from './prepare_attachment';
export { shrinkPhoto } from './photo_shrinker';
export { photoLimits, isShrinkablePhoto, type PhotoLimits } from './photo_limits';
export { UploadProgressBar } from './upload_progress_bar';
