import { normalizeLocation, type RedirectHook } from './app_router';
import { gatePages } from './back_navigation';
import type { RouterState } from './router_state';

/** The app's own link scheme: kelvra://order/<id>. */
const appLinkScheme = 'kelvra:';

const orderPath = /^\/order\/(\d{1,15})\/?$/i;
const orderRoute = '/order/:id';

function orderLocation(id: string): string {
  return `/order/${Number.parseInt(id, 10)}`;
}

/**
 * The app location a link opens: an order's chat for `https://<app host>/order/<id>` (an app link;
 * the platform lets only the app's own hosts through) and `kelvra://order/<id>`. Anything else
 * opens nothing.
 */
export function deepLinkLocation(link: string): string | null {
  let url: URL;
  try {
    url = new URL(link);
  } catch {
    return null;
  }
  let path: string;
  if (url.protocol === appLinkScheme) path = `/${url.host}${url.pathname}`.replace(/^\/+/, '/');
  else if (url.protocol === 'https:') path = url.pathname;
  else return null;
  const id = orderPath.exec(path)?.[1];
  return id ? orderLocation(id) : null;
}

/** The location a push message is about: its order's chat when its data carries `orderId`. */
export function pushMessageLocation(data: Readonly<Record<string, unknown>>): string | null {
  const id = data.orderId;
  const text =
    typeof id === 'number' && Number.isSafeInteger(id) ? String(id) : typeof id === 'string' ? id.trim() : '';
  return /^\d{1,15}$/.test(text) ? orderLocation(text) : null;
}

/**
 * A link that could not be opened yet: the session was signed out, locked or unconfirmed. It is
 * held while the user signs in, unlocks or confirms, and opened by the first navigation the
 * gatekeeper lets through afterwards.
 */
export class PendingDeepLink {
  private location: string | null = null;

  hold(location: string): void {
    this.location = normalizeLocation(location);
  }

  /**
   * The gatekeeper with the held link: an order that the gatekeeper sends to the login, the lock
   * screen or the verification is held; once a navigation past them is allowed, it goes to the
   * held order instead.
   */
  guard(gatekeeper: RedirectHook): (state: RouterState) => Promise<string | null> {
    return async (state) => {
      const decided = (await gatekeeper(state)) ?? null;
      if (decided !== null && gatePages.has(normalizeLocation(decided))) {
        if (state.fullPath === orderRoute) this.hold(state.uri);
        return decided;
      }
      if (
        decided === null &&
        this.location !== null &&
        state.fullPath !== null &&
        !gatePages.has(state.fullPath)
      ) {
        const held = this.location;
        this.location = null;
        return held === state.uri ? null : held;
      }
      return decided;
    };
  }
}
