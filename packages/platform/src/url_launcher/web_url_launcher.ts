import { isLaunchableUrl, UrlLauncher } from './url_launcher';

/** What the launcher needs of the browser window. */
export interface LauncherWindow {
  open(url: string, target: string, features: string): unknown;
  location: { assign(url: string): void };
}

/** Browser: web links open in a new tab without access to this page; tel: and mailto: go to the system. */
export class WebUrlLauncher extends UrlLauncher {
  constructor(private readonly target: LauncherWindow = globalThis.window) {
    super();
  }

  override async launch(url: string): Promise<boolean> {
    if (!isLaunchableUrl(url)) return false;
    const link = new URL(url.trim());
    if (link.protocol === 'https:' || link.protocol === 'http:') {
      this.target.open(link.href, '_blank', 'noopener,noreferrer');
    } else {
      this.target.location.assign(link.href);
    }
    return true;
  }
}
