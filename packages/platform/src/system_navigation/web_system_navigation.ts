import { SystemNavigation } from './system_navigation';

/**
 * The browser: its back button moves through the page's history (the router follows it), a page
 * cannot close itself, and a link opens the app at the link's address (the router's first location).
 */
export class WebSystemNavigation extends SystemNavigation {
  override onBackButton(_listener: () => void): () => void {
    return () => undefined;
  }

  override async leaveApp(): Promise<void> {}

  override onUrlOpen(_listener: (url: string) => void): () => void {
    return () => undefined;
  }
}
