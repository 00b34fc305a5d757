import { isLaunchableUrl, UrlLauncher } from './url_launcher';

/**
 * Native shell: a top-level navigation to a link outside the app is handed by the web view to the
 * system (browser, dialler, mail app), and the app's page stays where it is.
 */
export class CapacitorUrlLauncher extends UrlLauncher {
  constructor(private readonly location: { assign(url: string): void } = globalThis.location) {
    super();
  }

  override async launch(url: string): Promise<boolean> {
    if (!isLaunchableUrl(url)) return false;
    this.location.assign(new URL(url.trim()).href);
    return true;
  }
}
