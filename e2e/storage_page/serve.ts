import { serveBuiltPage, type BuiltPage } from '@kelvra/testing/browser';

export type StoragePage = BuiltPage;

/** Builds the storage page into a temporary folder and serves it on a loopback port. */
export function serveStoragePage(): Promise<StoragePage> {
  return serveBuiltPage(import.meta.dirname, 'kelvra-storage-page');
}
