import type { Locator } from '@kelvra/data';
import { appRoutes, routerErrorPage } from '../app/app_routes';
import { createRedirection } from '../app/redirection';
import type { AppServices } from '../core/di/app_services';
import type { PlatformAdapters } from '../core/di/platform_adapters';
import { PendingDeepLink } from '../core/navigation/deep_links';
import { openDeepLink } from '../core/navigation/open_deep_link';
import { createAppRouter, type RouteTable } from '../core/navigation/router';
import type { PushNotice } from '../features/shell_common/bottomnavigation_store';
import { pushNoticeOverlay } from '../features/shell_common/push_notice_overlay';

/** The services of one run and the ways links and push notices open a location in it. */
export interface AppWiring {
  readonly services: AppServices;
  /** Opens a location a link, a push tap or a notice asked for, through the gatekeeper. */
  openLink(location: string): Promise<void>;
  /** Shows a foreground push as the in-app notice above every page. */
  showNotice(notice: PushNotice): void;
}

/**
 * Builds the router of the run over the route table and the gatekeeper, both reading `locator`
 * when a navigation needs them (the locator is filled later by `configureDependencies`).
 */
export function createAppWiring(locator: Locator, platform: PlatformAdapters): AppWiring {
  const pending = new PendingDeepLink();
  // The route builders get the services when the router first reads its table, after they are made.
  const table: RouteTable = {
    routes: () => appRoutes(services),
    errorPage: routerErrorPage,
    redirect: createRedirection({ locator }),
  };
  const services: AppServices = { locator, platform, router: createAppRouter(table, pending) };
  const openLink = (location: string) => openDeepLink(location, services.router, pending);
  return {
    services,
    openLink,
    showNotice: (notice) => pushNoticeOverlay((location) => void openLink(location)).show(notice),
  };
}
