import { observer } from 'mobx-react-lite';
import { ProgressBar } from '@kelvra/ui_kit';
import { AttachmentUploadState, type AttachmentUpload } from './attachment_upload';

/** The upload of one attachment while it runs, as a bar named after the file. */
export const UploadProgressBar = observer(function UploadProgressBar({
  upload,
}: {
  upload: AttachmentUpload;
}) {
  if (upload.state !== AttachmentUploadState.uploading) return null;
  return <ProgressBar value={upload.progress} label={`Загрузка ${upload.file.displayName}`} />;
});
