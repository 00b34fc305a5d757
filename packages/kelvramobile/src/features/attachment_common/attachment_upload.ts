import {
  DomainErrorResult,
  DomainSuccessResult,
  UploadCancelledException,
  UploadStalledException,
  uploadStallMs,
  watchForStall,
  type CreateOrderFile,
  type DomainActionResult,
} from '@kelvra/data';
import { type FileRepository } from '@kelvra/domain';
import { action, makeObservable, observable, observableRef, runInAction } from 'mobx';

export const AttachmentUploadState = {
  /** Not sent yet (or stopped by the user). */
  waiting: 'waiting',
  uploading: 'uploading',
  uploaded: 'uploaded',
  failed: 'failed',
} as const;
export type AttachmentUploadState = (typeof AttachmentUploadState)[keyof typeof AttachmentUploadState];

/**
 * One attachment's way to the server, observable for the screen: its state, its progress in
 * percent and, once uploaded, its server id. `start` is idempotent: it joins a running upload and
 * answers at once for an uploaded one, so nothing is sent twice; `cancel` cuts a running upload off
 * and leaves it waiting.
 */
export class AttachmentUpload {
  private _state: AttachmentUploadState;
  private _progress: number;
  private _fileId: string | null;
  private _exception: Error | null = null;
  private running: { controller: AbortController; result: Promise<DomainActionResult<string>> } | null = null;
  private readonly stallMs: number;

  constructor(
    readonly file: CreateOrderFile,
    private readonly repository: FileRepository,
    { fileId = null, stallMs = uploadStallMs }: { fileId?: string | null; stallMs?: number } = {},
  ) {
    this._fileId = fileId;
    this._state = fileId === null ? AttachmentUploadState.waiting : AttachmentUploadState.uploaded;
    this._progress = fileId === null ? 0 : 100;
    this.stallMs = stallMs;
    makeObservable<AttachmentUpload, '_state' | '_progress' | '_fileId' | '_exception'>(this, {
      _state: observable,
      _progress: observable,
      _fileId: observable,
      _exception: observableRef,
      cancel: action,
    });
  }

  get state(): AttachmentUploadState {
    return this._state;
  }
  /** Percent of the file sent, 0 to 100. */
  get progress(): number {
    return this._progress;
  }
  get fileId(): string | null {
    return this._fileId;
  }
  /** Why the last upload failed; null unless `state` is failed. */
  get exception(): Error | null {
    return this._exception;
  }

  /** Uploads the file unless it is uploaded or uploading; the result is its server id. */
  start(): Promise<DomainActionResult<string>> {
    if (this._fileId !== null) return Promise.resolve(new DomainSuccessResult(this._fileId));
    if (this.running) return this.running.result;
    const controller = new AbortController();
    const result = this.upload(controller);
    this.running = { controller, result };
    return result;
  }

  /** Cuts a running upload off; its `start` answers with an `UploadCancelledException`. */
  cancel(): void {
    this.running?.controller.abort();
  }

  private async upload(controller: AbortController): Promise<DomainActionResult<string>> {
    runInAction(() => {
      this._state = AttachmentUploadState.uploading;
      this._progress = 0;
      this._exception = null;
    });
    const stall = watchForStall(controller, this.stallMs);
    const result = await this.repository.saveFile(this.file, {
      signal: controller.signal,
      onProgress: (sent, total) => {
        stall.progressed();
        const percent = total > 0 ? Math.min(99, Math.floor((sent / total) * 100)) : 0;
        if (percent !== this._progress) runInAction(() => (this._progress = percent));
      },
    });
    stall.stop();
    this.running = null;
    return runInAction(() => {
      if (result.isSuccess) {
        this._fileId = result.data.fileId;
        this._state = AttachmentUploadState.uploaded;
        this._progress = 100;
        return new DomainSuccessResult(result.data.fileId);
      }
      const cancelled = result.exception instanceof UploadCancelledException && !stall.stalled;
      const exception = stall.stalled ? new UploadStalledException(this.stallMs) : result.exception;
      this._state = cancelled ? AttachmentUploadState.waiting : AttachmentUploadState.failed;
      this._exception = cancelled ? null : exception;
      this._progress = 0;
      return new DomainErrorResult(exception);
    });
  }
}
