import { serveBuiltPage, type BuiltPage } from '@kelvra/testing/browser';

/** Builds the photo page (the app's photo shrinking, with camera-like photos made in the page) and serves it. */
export function servePhotoPage(): Promise<BuiltPage> {
  return serveBuiltPage(import.meta.dirname, 'kelvra-photo-page');
}
