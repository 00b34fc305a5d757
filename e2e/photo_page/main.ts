// Exposes the app's photo shrinking and camera-like photos to the driver (a test or a bench).
import { shrinkPhoto } from '@kelvra/kelvramobile/attachment_common';
import { hasExif, jpegOfSize, noisyJpeg, withExifOrientation } from './camera_photo';

export interface ShrunkPhoto {
  name: string;
  type: string;
  size: number;
  width: number;
  height: number;
  /** The very file given: nothing was re-encoded. */
  untouched: boolean;
  hasExif: boolean;
}

async function describe(original: File, result: File): Promise<ShrunkPhoto> {
  const bitmap = await createImageBitmap(result);
  const described = {
    name: result.name,
    type: result.type,
    size: result.size,
    width: bitmap.width,
    height: bitmap.height,
    untouched: result === original,
    hasExif: await hasExif(result),
  };
  bitmap.close();
  return described;
}

const photoPage = {
  /** Shrinks a file made from `blob` and tells what came out. */
  async shrink(blob: Blob, name: string): Promise<ShrunkPhoto> {
    const file = new File([blob], name, { type: blob.type });
    return describe(file, await shrinkPhoto(file));
  },
  noisyJpeg,
  jpegOfSize,
  withExifOrientation,
  async pngOf(width: number, height: number): Promise<Blob> {
    const canvas = new OffscreenCanvas(width, height);
    const context = canvas.getContext('2d');
    if (!context) throw new Error('no 2d context');
    context.fillStyle = '#2a7';
    context.fillRect(0, 0, width, height);
    return canvas.convertToBlob({ type: 'image/png' });
  },
  shrinkPhoto,
};

declare global {
  interface Window {
    photoPage?: typeof photoPage;
  }
}

window.photoPage = photoPage;
