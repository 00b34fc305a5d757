import { isShrinkablePhoto, photoLimits, type PhotoLimits } from './photo_limits';
import { decodeUpright, shrinkDecoded, type PhotoCanvas } from './shrink_photo_core';
import { type ShrinkAnswer, type ShrinkRequest } from './shrink_photo_worker';

/** Rows drawn per slice on the page's own thread, each slice in its own event-loop turn. */
const rowsPerSlice = 128;

/**
 * A photo as it should be uploaded: one over the limits re-encoded as a JPEG (longer side at most
 * 2560 px, under 1.5 MB, upright, without metadata) in a worker; anything else, and any photo the
 * device cannot decode, as it is.
 */
export async function shrinkPhoto(file: File, limits: PhotoLimits = photoLimits): Promise<File> {
  if (!isShrinkablePhoto(file)) return file;
  let blob: Blob | null;
  try {
    blob = await shrinkAnywhere(file, limits);
  } catch {
    return file;
  }
  if (!blob) return file;
  const base = file.name.includes('.') ? file.name.slice(0, file.name.lastIndexOf('.')) : file.name;
  return new File([blob], `${base}.jpg`, { type: 'image/jpeg', lastModified: file.lastModified });
}

function shrinkAnywhere(file: File, limits: PhotoLimits): Promise<Blob | null> {
  if (typeof Worker !== 'undefined' && typeof OffscreenCanvas !== 'undefined') {
    return inWorker({ file, limits });
  }
  if (typeof createImageBitmap !== 'undefined' && typeof document !== 'undefined') {
    return onPageInSlices(file, limits);
  }
  return Promise.resolve(null);
}

function inWorker(request: ShrinkRequest): Promise<Blob | null> {
  const worker = new Worker(new URL('./shrink_photo_worker.ts', import.meta.url), { type: 'module' });
  return new Promise<Blob | null>((resolve, reject) => {
    worker.onmessage = (event: MessageEvent<ShrinkAnswer>) => {
      if ('error' in event.data) reject(new Error(event.data.error));
      else resolve(event.data.blob);
    };
    worker.onerror = (event) => reject(new Error(event.message));
    worker.postMessage(request);
  }).finally(() => worker.terminate());
}

/** Where there are no workers with canvases: draws band by band so that no turn blocks the page long. */
async function onPageInSlices(file: File, limits: PhotoLimits): Promise<Blob | null> {
  const bitmap = await decodeUpright(file);
  try {
    return await shrinkDecoded(bitmap, file.size, limits, pageCanvas);
  } finally {
    bitmap.close();
  }
}

function pageCanvas(width: number, height: number): PhotoCanvas {
  const canvas = document.createElement('canvas');
  canvas.width = width;
  canvas.height = height;
  const context = canvas.getContext('2d');
  if (!context) throw new Error('No 2d context');
  context.imageSmoothingQuality = 'high';
  return {
    draw: async (bitmap, drawWidth, drawHeight, scale) => {
      for (let top = 0; top < drawHeight; top += rowsPerSlice) {
        const rows = Math.min(rowsPerSlice, drawHeight - top);
        context.drawImage(bitmap, 0, top / scale, bitmap.width, rows / scale, 0, top, drawWidth, rows);
        await new Promise((resolve) => setTimeout(resolve, 0));
      }
    },
    encode: (quality) =>
      new Promise<Blob>((resolve, reject) =>
        canvas.toBlob(
          (blob) => (blob ? resolve(blob) : reject(new Error('Cannot encode the photo'))),
          'image/jpeg',
          quality,
        ),
      ),
  };
}
