import type { ReactNode } from 'react';
import { AppRouter, type RouteDefinition } from './app_router';
import { interceptBrowserBack } from './back_navigation';
import type { PendingDeepLink } from './deep_links';
import { BrowserHistoryAdapter, MemoryHistoryAdapter, type HistoryAdapter } from './history_adapter';
import type { RouterState } from './router_state';

/** Where every start begins, unless the platform opened the app at a deeper location. */
export const initialLocation = '/orders';

function platformHistory(): HistoryAdapter {
  return typeof window !== 'undefined' && typeof window.history?.pushState === 'function'
    ? new BrowserHistoryAdapter(window)
    : new MemoryHistoryAdapter();
}

/** What the app's start-up wiring gives the router: its pages and its gatekeeper. */
export interface RouteTable {
  routes(): readonly RouteDefinition<ReactNode>[];
  errorPage(state: RouterState): ReactNode;
  redirect(state: RouterState): Promise<string | null>;
}

/**
 * The router of the run, built once by the start-up wiring. It knows no screen: the route table,
 * the error page and the redirection come from the wiring above the features, read when a
 * navigation needs them. A link held by `pending` opens with the first navigation the gatekeeper
 * lets through.
 */
export function createAppRouter(
  table: RouteTable,
  pending: PendingDeepLink,
  history: HistoryAdapter = platformHistory(),
): AppRouter<ReactNode> {
  const router: AppRouter<ReactNode> = new AppRouter<ReactNode>({
    initialLocation,
    routes: () => table.routes(),
    errorBuilder: (state) => table.errorPage(state),
    redirect: pending.guard((state) => table.redirect(state)),
    redirectLimit: 5,
    history,
    interceptBack: () => interceptBrowserBack(router),
  });
  return router;
}
