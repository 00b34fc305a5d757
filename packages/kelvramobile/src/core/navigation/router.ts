import type { ReactNode } from 'react';
import { AppRouter, type RouteDefinition } from './app_router';
import { interceptBrowserBack } from './back_navigation';
import { PendingDeepLink } from './deep_links';
import { BrowserHistoryAdapter, MemoryHistoryAdapter, type HistoryAdapter } from './history_adapter';
import type { RouterState } from './router_state';

/** Where every start begins, unless the platform opened the app at a deeper location. */
export const initialLocation = '/orders';

function platformHistory(): HistoryAdapter {
  return typeof window !== 'undefined' && typeof window.history?.pushState === 'function'
    ? new BrowserHistoryAdapter(window)
    : new MemoryHistoryAdapter();
}

/** What the app's start-up wiring gives the process-wide router: its pages and its gatekeeper. */
export interface RouteTable {
  routes(): readonly RouteDefinition<ReactNode>[];
  errorPage(state: RouterState): ReactNode;
  redirect(state: RouterState): Promise<string | null>;
}

/** Until the start-up wiring installs the app's table, the router knows no page and lets every navigation through. */
const noRoutes: RouteTable = { routes: () => [], errorPage: () => null, redirect: async () => null };

let routeTable = noRoutes;

/** Hands the router the app's route table; the start-up wiring does this before the first navigation. */
export function installRouteTable(table: RouteTable): void {
  routeTable = table;
}

/** The order a link asked for while the session was not open yet. */
export const pendingDeepLink = new PendingDeepLink();

/**
 * The process-wide router. It knows no screen: the route table, the error page and the redirection
 * come from the start-up wiring above the features, read when a navigation needs them.
 */
export const router: AppRouter<ReactNode> = new AppRouter<ReactNode>({
  initialLocation,
  routes: () => routeTable.routes(),
  errorBuilder: (state) => routeTable.errorPage(state),
  redirect: pendingDeepLink.guard((state) => routeTable.redirect(state)),
  redirectLimit: 5,
  history: platformHistory(),
  interceptBack: () => interceptBrowserBack(router),
});
