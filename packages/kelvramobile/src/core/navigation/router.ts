import type { ReactNode } from 'react';
import { appRoutes, routerErrorPage } from './app_routes';
import { AppRouter } from './app_router';
import { interceptBrowserBack } from './back_navigation';
import { PendingDeepLink } from './deep_links';
import { BrowserHistoryAdapter, MemoryHistoryAdapter, type HistoryAdapter } from './history_adapter';
import { redirection } from './redirection';

/** Where every start begins, unless the platform opened the app at a deeper location. */
export const initialLocation = '/orders';

function platformHistory(): HistoryAdapter {
  return typeof window !== 'undefined' && typeof window.history?.pushState === 'function'
    ? new BrowserHistoryAdapter(window)
    : new MemoryHistoryAdapter();
}

/** The order a link asked for while the session was not open yet. */
export const pendingDeepLink = new PendingDeepLink();

/**
 * The process-wide router. The route table, the error page and the redirection are read when
 * they are needed, so screens may import the router without an import cycle at load time.
 */
export const router: AppRouter<ReactNode> = new AppRouter<ReactNode>({
  initialLocation,
  routes: () => appRoutes(),
  errorBuilder: (state) => routerErrorPage(state),
  redirect: pendingDeepLink.guard((state) => redirection(state)),
  redirectLimit: 5,
  history: platformHistory(),
  interceptBack: () => interceptBrowserBack(router),
});
