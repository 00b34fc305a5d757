/*
 * Tests one attachment's way from a picked file to an uploaded id: `prepareAttachment` checks the
 * size and splits the name, and `AttachmentUpload` sends the result through a file repository.
 * `HeldUploads` replaces that repository and keeps each call open, so a test reports progress,
 * finishes or aborts it by hand. States are read between those steps, which makes the order of the
 * calls in each test part of what is checked.
 */
import {
  AppFile,
  CreateOrderFile,
  DomainErrorResult,
  DomainSuccessResult,
  UploadCancelledException,
  UploadStalledException,
  type DomainActionResult,
  type UploadOptions,
} from '@kelvra/data';
import { FileRepository } from '@kelvra/domain';
import { afterEach, describe, expect, it, vi } from 'vitest';
import {
  AttachmentTooLargeException,
  AttachmentUpload,
  AttachmentUploadState,
  prepareAttachment,
} from '../../../src/features/attachment_common';

/** A file repository whose uploads stay open until the test ends them, as a slow line would. */
class HeldUploads extends FileRepository {
  /**
   * One entry per `saveFile` call, so the length shows how many uploads really went out and the
   * index picks an attempt.
   */
  readonly calls: { options: UploadOptions; finish: (result: DomainActionResult<AppFile>) => void }[] = [];

  /**
   * An abort resolves the promise with an error result and does not reject it. A promise settles
   * once, so a `finish` after an abort changes nothing.
   */
  saveFile(_file: CreateOrderFile, options: UploadOptions = {}): Promise<DomainActionResult<AppFile>> {
    return new Promise((resolve) => {
      options.signal?.addEventListener('abort', () =>
        resolve(new DomainErrorResult(new UploadCancelledException())),
      );
      this.calls.push({ options, finish: resolve });
    });
  }
}

const photo = new CreateOrderFile({ originalFileName: 'IMG_1', fileExt: '.jpg', file: new Blob(['x']) });

// Runs after a failed test too, so fake timers never leak into the next one.
afterEach(() => {
  vi.useRealTimers();
});

describe('AttachmentUpload', () => {
  it('uploads once however often it is started, shows its progress and keeps the id', async () => {
    const uploads = new HeldUploads();
    const upload = new AttachmentUpload(photo, uploads);
    const first = upload.start();
    const second = upload.start();
    // Checked without an `await`: the first `start` must reach the repository synchronously, and
    // the second must join it.
    expect(uploads.calls).toHaveLength(1);
    expect(upload.state).toBe(AttachmentUploadState.uploading);
    uploads.calls[0]!.options.onProgress?.(512, 1024);
    // 512 of 1024 bytes gives 50, so progress is a percentage and not a fraction.
    expect(upload.progress).toBe(50);
    uploads.calls[0]!.finish(new DomainSuccessResult(new AppFile({ fileId: 'f-1' })));
    expect(await first).toEqual(new DomainSuccessResult('f-1'));
    expect(await second).toEqual(new DomainSuccessResult('f-1'));
    // Starting after the end answers with the id already kept; the call count below stays at 1.
    expect(await upload.start()).toEqual(new DomainSuccessResult('f-1'));
    expect(uploads.calls).toHaveLength(1);
    expect([upload.state, upload.progress, upload.fileId]).toEqual([
      AttachmentUploadState.uploaded,
      100,
      'f-1',
    ]);
  });

  it('a cancelled upload waits to be started again; a failed one keeps its failure', async () => {
    const uploads = new HeldUploads();
    const upload = new AttachmentUpload(photo, uploads);
    const cancelled = upload.start();
    upload.cancel();
    expect(((await cancelled) as DomainErrorResult).exception).toBeInstanceOf(UploadCancelledException);
    // Cancelling is not a failure: the state goes back to waiting with no exception, so `start`
    // can be called again.
    expect([upload.state, upload.exception]).toEqual([AttachmentUploadState.waiting, null]);

    const failing = upload.start();
    const failure = new Error('502');
    // Index 1, because the cancelled attempt remains in the list as index 0.
    uploads.calls[1]!.finish(new DomainErrorResult(failure));
    expect(((await failing) as DomainErrorResult).exception).toBe(failure);
    expect([upload.state, upload.exception]).toEqual([AttachmentUploadState.failed, failure]);
  });

  it('an upload that sends nothing for the stall time is given up as stalled, not as cancelled', async () => {
    vi.useFakeTimers();
    const uploads = new HeldUploads();
    const upload = new AttachmentUpload(photo, uploads, { stallMs: 1000 });
    const result = upload.start();
    await vi.advanceTimersByTimeAsync(900);
    // Progress restarts the stall clock. Reported at 900 ms, it moves the limit from 1000 to 1900
    // ms, so the upload is still running at 1800 and has been given up by 2000.
    uploads.calls[0]!.options.onProgress?.(10, 100);
    await vi.advanceTimersByTimeAsync(900);
    expect(upload.state).toBe(AttachmentUploadState.uploading);
    await vi.advanceTimersByTimeAsync(200);
    // The held repository answers an abort only with `UploadCancelledException`, so the stalled
    // one has to come from `AttachmentUpload` itself.
    expect(((await result) as DomainErrorResult).exception).toBeInstanceOf(UploadStalledException);
    expect(upload.state).toBe(AttachmentUploadState.failed);
  });
});

describe('prepareAttachment', () => {
  // With two dots the name ends at the first and the extension starts at the last, so `final` is
  // dropped. The second file has exactly 20 bytes against a limit of 20, which shows that the
  // limit itself is still allowed.
  it.each([
    ['report.pdf', 10, { originalFileName: 'report', fileExt: '.pdf' }],
    ['clip.final.mp4', 20, { originalFileName: 'clip', fileExt: '.mp4' }],
  ])('keeps %s within the limit as it is', async (name, size, parts) => {
    const file = new File([new Uint8Array(size)], name, { type: 'application/octet-stream' });
    const result = await prepareAttachment(file, { uploadLimit: 20 });
    expect(result.isSuccess && result.data).toMatchObject({ ...parts, file });
  });

  it('refuses a file over the upload limit at once, naming the limit in megabytes', async () => {
    // One byte over the limit: 3 × 1024 × 1024 is 3145728, and the file has 3145729. The message
    // divides the limit back to 3 megabytes.
    const video = new File([new Uint8Array(3 * 1024 * 1024 + 1)], 'clip.mp4', { type: 'video/mp4' });
    const result = await prepareAttachment(video, { uploadLimit: 3 * 1024 * 1024 });
    expect(result.isSuccess).toBe(false);
    const exception = (result as DomainErrorResult).exception;
    expect(exception).toBeInstanceOf(AttachmentTooLargeException);
    expect(exception.message).toBe('Файл слишком большой. Максимальный размер — 3 МБ');
  });
});
