/** How an upload reports its progress and how it is stopped. */
export interface UploadOptions {
  /** Called as the bytes leave the device: bytes sent so far of the whole request body. */
  onProgress?: (sent: number, total: number) => void;
  /** Aborting it cuts the upload off; the result is then an `UploadCancelledException`. */
  signal?: AbortSignal;
}

/** The user stopped the upload (its signal was aborted): not a failure to report. */
export class UploadCancelledException extends Error {
  constructor() {
    super('The upload was cancelled');
    this.name = 'UploadCancelledException';
  }
}

/** The upload sent nothing for too long (a dead connection that never reports an error). */
export class UploadStalledException extends Error {
  constructor(readonly stalledMs: number) {
    super(`The upload sent nothing for ${stalledMs} ms`);
    this.name = 'UploadStalledException';
  }
}
