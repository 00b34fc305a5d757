/** What a photo may weigh before it is made smaller on the device, and how it is made smaller. */
export interface PhotoLimits {
  /** The longest side, in pixels, of a photo that goes as it is and of a shrunk one. */
  readonly maxSide: number;
  /** The largest photo, in bytes, that goes as it is; a shrunk one is brought under it too. */
  readonly maxBytes: number;
  /** JPEG quality of the first encoding; lower ones follow while the result is over `maxBytes`. */
  readonly quality: number;
}

export const photoLimits: PhotoLimits = { maxSide: 2560, maxBytes: 1.5 * 1024 * 1024, quality: 0.85 };

/**
 * Still-image types that the browser decodes and that lose nothing but metadata when re-encoded
 * as JPEG (an animated GIF or a vector image would lose more, so they go as they are).
 */
const shrinkableTypes = new Set(['image/jpeg', 'image/png', 'image/webp', 'image/bmp', 'image/avif']);

export function isShrinkablePhoto(file: Blob): boolean {
  return shrinkableTypes.has(file.type.toLowerCase());
}

/** The size a photo of `width` x `height` is drawn at: the longer side at most `maxSide`. */
export function fittedSize(
  width: number,
  height: number,
  maxSide: number,
): { width: number; height: number } {
  const scale = Math.min(1, maxSide / Math.max(width, height));
  return { width: Math.max(1, Math.round(width * scale)), height: Math.max(1, Math.round(height * scale)) };
}

/** The qualities tried in turn until the JPEG fits `maxBytes`; then the last one is taken as it is. */
export function qualitySteps(quality: number): number[] {
  return [quality, quality - 0.15, quality - 0.3].filter((step) => step > 0.3);
}
