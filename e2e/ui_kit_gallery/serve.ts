import { serveVitePage } from '@kelvra/testing/browser';

export interface UiKitGallery {
  /** Address of the gallery; add ?page=<name>. */
  url: string;
  stop(): Promise<void>;
}

/** Serves the UI kit gallery with Vite's dev server on a free loopback port. */
export async function serveUiKitGallery(): Promise<UiKitGallery> {
  const page = await serveVitePage(import.meta.dirname);
  return { url: `${page.origin}/`, stop: () => page.stop() };
}
