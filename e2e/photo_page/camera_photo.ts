/**
 * Camera-like JPEGs made in the page: a smooth scene with sensor-like noise, so that the file is
 * as heavy as a real photo of that size, and the EXIF block a camera writes.
 */

/** A JPEG of `width` x `height` whose noise is `noise` (0-255 amplitude), at `quality`. */
export async function noisyJpeg(width: number, height: number, noise: number, quality = 0.92): Promise<Blob> {
  const canvas = new OffscreenCanvas(width, height);
  const context = canvas.getContext('2d');
  if (!context) throw new Error('no 2d context');
  const gradient = context.createLinearGradient(0, 0, width, height);
  gradient.addColorStop(0, '#3a6b8c');
  gradient.addColorStop(0.5, '#c9b48a');
  gradient.addColorStop(1, '#4d3b2a');
  context.fillStyle = gradient;
  context.fillRect(0, 0, width, height);
  const band = 200;
  let seed = 12345;
  for (let top = 0; top < height; top += band) {
    const rows = Math.min(band, height - top);
    const image = context.getImageData(0, top, width, rows);
    const pixels = image.data;
    for (let i = 0; i < pixels.length; i += 4) {
      seed = (seed * 1103515245 + 12345) & 0x7fffffff;
      const delta = ((seed >> 8) % (2 * noise + 1)) - noise;
      pixels[i] = pixels[i]! + delta;
      pixels[i + 1] = pixels[i + 1]! + (delta >> 1);
      pixels[i + 2] = pixels[i + 2]! - delta;
    }
    context.putImageData(image, 0, top);
  }
  return canvas.convertToBlob({ type: 'image/jpeg', quality });
}

/** A noisy JPEG whose size comes within 3% of `targetBytes` (a few tries of the noise level). */
export async function jpegOfSize(width: number, height: number, targetBytes: number): Promise<Blob> {
  let low = 1;
  let high = 160;
  let best = await noisyJpeg(width, height, 40);
  if (best.size > targetBytes) high = 40;
  else low = 40;
  for (let attempt = 0; attempt < 8 && Math.abs(best.size - targetBytes) > targetBytes * 0.02; attempt++) {
    const noise = Math.round((low + high) / 2);
    best = await noisyJpeg(width, height, noise);
    if (best.size > targetBytes) high = noise;
    else low = noise;
  }
  return best;
}

/** The JPEG with an EXIF block after its start marker: the orientation tag (6: turned right) and a make. */
export async function withExifOrientation(jpeg: Blob, orientation: number): Promise<Blob> {
  const bytes = new Uint8Array(await jpeg.arrayBuffer());
  const make = new TextEncoder().encode('KelvraCam\0');
  // TIFF header (big-endian), one IFD of two entries at offset 8, the make's text after it.
  const ifdSize = 2 + 2 * 12 + 4;
  const tiff = new Uint8Array(8 + ifdSize + make.length);
  const view = new DataView(tiff.buffer);
  tiff.set([0x4d, 0x4d, 0x00, 0x2a, 0, 0, 0, 8]);
  view.setUint16(8, 2);
  // Make (0x010f), ASCII.
  view.setUint16(10, 0x010f);
  view.setUint16(12, 2);
  view.setUint32(14, make.length);
  view.setUint32(18, 8 + ifdSize);
  // Orientation (0x0112), SHORT.
  view.setUint16(22, 0x0112);
  view.setUint16(24, 3);
  view.setUint32(26, 1);
  view.setUint16(30, orientation);
  view.setUint32(34, 0);
  tiff.set(make, 8 + ifdSize);
  const header = new TextEncoder().encode('Exif\0\0');
  const segmentLength = 2 + header.length + tiff.length;
  const app1 = new Uint8Array(2 + segmentLength);
  app1.set([0xff, 0xe1, segmentLength >> 8, segmentLength & 0xff]);
  app1.set(header, 4);
  app1.set(tiff, 4 + header.length);
  return new Blob([bytes.slice(0, 2), app1, bytes.slice(2)], { type: 'image/jpeg' });
}

/** Whether the file carries an EXIF block. */
export async function hasExif(file: Blob): Promise<boolean> {
  const text = new TextDecoder('latin1').decode(new Uint8Array(await file.arrayBuffer()).slice(0, 65536));
  return text.includes('Exif\0\0');
}
