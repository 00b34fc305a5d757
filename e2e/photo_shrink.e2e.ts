/*
 * Checks the app's photo shrinking in a real browser page. One served page lasts for the whole
 * file, and each test loads it afresh and calls window.photoPage from inside page.evaluate. The
 * photos are made and shrunk within the page, so only plain data such as sizes, names and flags
 * comes back to the expectations.
 */
import { expect, test } from '@playwright/test';
import type { BuiltPage } from '@kelvra/testing/browser';
import { servePhotoPage } from './photo_page/serve';

let photoPage: BuiltPage;

test.beforeAll(async () => {
  photoPage = await servePhotoPage();
});
test.afterAll(async () => {
  // If beforeAll failed, photoPage was never assigned; the optional call keeps a second error from
  // joining the first.
  await photoPage?.stop();
});

test.beforeEach(async ({ page }) => {
  await page.goto(photoPage.url);
  // The page's module assigns window.photoPage in its last statement, so once it is defined every
  // helper used below is ready.
  await page.waitForFunction(() => window.photoPage !== undefined);
});

test('a camera photo is shrunk in a worker to at most 2560 px and 1.5 MB, upright and without its EXIF', async ({
  page,
}) => {
  const shrunk = await page.evaluate(async () => {
    const photos = window.photoPage!;
    const camera = await photos.withExifOrientation(await photos.jpegOfSize(4000, 3000, 7_950_000), 6);
    return { originalSize: camera.size, result: await photos.shrink(camera, 'IMG_0042.JPG') };
  });
  // The size search normally stops within 2% of its target, here from 7,791,000 bytes up, so the
  // check is a floor and not an exact size.
  expect(shrunk.originalSize).toBeGreaterThan(7_500_000);
  // Orientation 6 turns the 4000 x 3000 landscape frame upright: 1920 x 2560.
  expect(shrunk.result).toMatchObject({
    name: 'IMG_0042.jpg',
    type: 'image/jpeg',
    width: 1920,
    height: 2560,
    untouched: false,
    hasExif: false,
  });
  expect(shrunk.result.size).toBeLessThanOrEqual(1.5 * 1024 * 1024);
});

test('photos within the limits, and files that are not still photos, go as they are', async ({ page }) => {
  const results = await page.evaluate(async () => {
    const photos = window.photoPage!;
    return {
      png: await photos.shrink(await photos.pngOf(800, 600), 'scheme.png'),
      smallJpeg: await photos.shrink(await photos.noisyJpeg(2560, 1440, 4, 0.8), 'wide.jpg'),
      gif: await (async () => {
        const gif = new File([new Uint8Array(2_000_000)], 'anim.gif', { type: 'image/gif' });
        // Identity is compared inside the page, and only the boolean leaves it. At 2,000,000 bytes
        // the file is above 1.5 MB (1,572,864 bytes), so its size alone does not explain why it is
        // left as it is.
        return (await photos.shrinkPhoto(gif)) === gif;
      })(),
    };
  });
  expect(results.png).toMatchObject({ name: 'scheme.png', untouched: true });
  // A width of exactly 2560 still counts as within the limit.
  expect(results.smallJpeg).toMatchObject({ name: 'wide.jpg', untouched: true });
  expect(results.gif).toBe(true);
});

test('a heavy photo within 2560 px is still re-encoded under 1.5 MB; an undecodable one goes as it is', async ({
  page,
}) => {
  const results = await page.evaluate(async () => {
    const photos = window.photoPage!;
    const heavy = await photos.noisyJpeg(2400, 1800, 90, 0.98);
    // The type says JPEG, but bytes that are all 7 lack the JPEG start marker, so decoding fails.
    const broken = new File([new Uint8Array(3_000_000).fill(7)], 'broken.jpg', { type: 'image/jpeg' });
    const fromBroken = await photos.shrinkPhoto(broken);
    return {
      heavySize: heavy.size,
      heavy: await photos.shrink(heavy, 'heavy.jpeg'),
      broken: fromBroken === broken,
    };
  });
  expect(results.heavySize).toBeGreaterThan(1.5 * 1024 * 1024);
  expect(results.heavy).toMatchObject({ width: 2400, height: 1800, untouched: false });
  expect(results.heavy.size).toBeLessThanOrEqual(1.5 * 1024 * 1024);
  expect(results.broken).toBe(true);
});
