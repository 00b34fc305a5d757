/// <reference lib="webworker" />
import { type PhotoLimits } from './photo_limits';
import { decodeUpright, shrinkDecoded, type PhotoCanvas } from './shrink_photo_core';

/** What the page asks: one photo and the limits. */
export interface ShrinkRequest {
  file: Blob;
  limits: PhotoLimits;
}

/** The answer: the shrunk JPEG, null when the photo goes as it is, or the reason it failed. */
export type ShrinkAnswer = { blob: Blob | null } | { error: string };

function offscreen(width: number, height: number): PhotoCanvas {
  const canvas = new OffscreenCanvas(width, height);
  const context = canvas.getContext('2d');
  if (!context) throw new Error('No 2d context');
  context.imageSmoothingQuality = 'high';
  return {
    draw: async (bitmap) => {
      context.drawImage(bitmap, 0, 0, width, height);
      bitmap.close();
    },
    encode: (quality) => canvas.convertToBlob({ type: 'image/jpeg', quality }),
  };
}

const scope = self as unknown as DedicatedWorkerGlobalScope;

scope.onmessage = async (event: MessageEvent<ShrinkRequest>) => {
  const { file, limits } = event.data;
  let answer: ShrinkAnswer;
  try {
    const bitmap = await decodeUpright(file);
    answer = { blob: await shrinkDecoded(bitmap, file.size, limits, offscreen) };
  } catch (error) {
    answer = { error: String(error) };
  }
  scope.postMessage(answer);
};
