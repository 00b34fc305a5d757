import { fittedSize, qualitySteps, type PhotoLimits } from './photo_limits';

/** A canvas that can be drawn on and encoded: an `OffscreenCanvas` or a page canvas. */
export interface PhotoCanvas {
  draw(bitmap: ImageBitmap, width: number, height: number, scale: number): Promise<void>;
  encode(quality: number): Promise<Blob>;
}

/**
 * Shrinks a decoded photo: the longer side brought to at most `maxSide`, encoded as JPEG at the
 * first of the qualities that fits `maxBytes`. Null when the photo needs nothing (within both
 * limits). Re-encoding keeps only the pixels, so the camera's metadata (place, device) is dropped.
 */
export async function shrinkDecoded(
  bitmap: ImageBitmap,
  originalBytes: number,
  limits: PhotoLimits,
  makeCanvas: (width: number, height: number) => PhotoCanvas,
): Promise<Blob | null> {
  if (Math.max(bitmap.width, bitmap.height) <= limits.maxSide && originalBytes <= limits.maxBytes) {
    return null;
  }
  const { width, height } = fittedSize(bitmap.width, bitmap.height, limits.maxSide);
  const canvas = makeCanvas(width, height);
  await canvas.draw(bitmap, width, height, width / bitmap.width);
  let blob: Blob | null = null;
  for (const quality of qualitySteps(limits.quality)) {
    blob = await canvas.encode(quality);
    if (blob.size <= limits.maxBytes) break;
  }
  return blob;
}

/** Decodes a photo upright (its orientation tag applied). */
export function decodeUpright(file: Blob): Promise<ImageBitmap> {
  return createImageBitmap(file, { imageOrientation: 'from-image' });
}
