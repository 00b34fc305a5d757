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

/** An upload that sends nothing for this long is given up as a dead connection. */
export const uploadStallMs = 45_000;

/** The watch of one upload for a stall (see `watchForStall`). */
export interface StallWatch {
  /** Bytes left the device: the wait starts again. */
  progressed(): void;
  /** The upload has ended: the watch stops. */
  stop(): void;
  /** Whether the watch cut the upload off. */
  readonly stalled: boolean;
}

/** Aborts `controller` once `stallMs` pass without progress. */
export function watchForStall(controller: AbortController, stallMs: number): StallWatch {
  let stalled = false;
  let timer: ReturnType<typeof setTimeout> | undefined;
  const progressed = () => {
    clearTimeout(timer);
    timer = setTimeout(() => {
      stalled = true;
      controller.abort();
    }, stallMs);
  };
  progressed();
  return {
    progressed,
    stop: () => clearTimeout(timer),
    get stalled() {
      return stalled;
    },
  };
}
