import type { PushMessaging, SystemNavigation } from '@kelvra/platform';
import { handleSystemBack, type BackRouter } from '../core/navigation/back_navigation';
import { deepLinkLocation, pushMessageLocation } from '../core/navigation/deep_links';

export interface SystemNavigationOptions {
  systemNavigation: SystemNavigation;
  pushMessaging: PushMessaging;
  router: BackRouter;
  /** Opens a location a link or a push tap asked for (through the gatekeeper). */
  open: (location: string) => Promise<void>;
}

/**
 * Connects the device's own navigation to the router: the back key (sheets and dialogs first,
 * then the page, and on the first page out of the app), the links that open the app, and taps on
 * push notifications about an order. Returns the disconnection.
 */
export function startSystemNavigation({
  systemNavigation,
  pushMessaging,
  router,
  open,
}: SystemNavigationOptions): () => void {
  const openIfKnown = (location: string | null) => {
    if (location !== null) void open(location);
  };
  const stops = [
    systemNavigation.onBackButton(() =>
      handleSystemBack(router, () => void systemNavigation.leaveApp().catch(() => undefined)),
    ),
    systemNavigation.onUrlOpen((url) => openIfKnown(deepLinkLocation(url))),
    pushMessaging.onMessageOpened((message) => openIfKnown(pushMessageLocation(message.data))),
  ];
  return () => {
    for (const stop of stops) stop();
  };
}
