import { BadStateError } from '@kelvra/data';
import { appRouteTable, preloadStartScreens } from './app/app_routes';
import { StrictMode } from 'react';
import { createRoot } from 'react-dom/client';
import { KelvraApplication } from './core/app/kelvra_application';
import { registerServiceWorker } from './core/app_update/register_service_worker';
import { locator } from './core/di/service_locator';
import { preloadScreens, whenFirstScreenDrawn } from './core/navigation/lazy_screen';
import { installRouteTable } from './core/navigation/router';
import { configureDependencies } from './di/configure_dependencies';
import { GuardedErrorBoundary } from './di/guarded_error_boundary';
import { defaultPushMessaging } from './di/push_messaging';
import { startSystemNavigation } from './di/system_navigation';
import { handleUncaughtError, runGuarded } from './di/uncaught_errors';
import { DefaultFirebaseOptions } from './firebase_options';

const reportToZone = (error: unknown) => handleUncaughtError(locator, error);

/** The element the user interface is drawn into; the page must provide it. */
function rootElement(): HTMLElement {
  const container = document.getElementById('root');
  if (!container) throw new BadStateError('The page has no #root element to start the app in');
  return container;
}

/**
 * The program entry: schedules the start-up inside the guarded zone and returns. Start-up runs
 * strictly in order: the page binding and the route table, push messaging, the dependency wiring, then the user
 * interface. A failure in any step ends the start-up; the interface is not started. A start at a
 * signed-in location fetches the tab shell's code beside the start-up; once the first screen is
 * drawn, the service worker is installed and the other screens' code is fetched while the
 * browser is idle.
 */
export function main(): void {
  void runGuarded(locator, async () => {
    const container = rootElement();
    installRouteTable(appRouteTable);
    preloadStartScreens(window.location.pathname);
    await defaultPushMessaging().initialize({ ...DefaultFirebaseOptions.currentPlatform });
    await configureDependencies();
    createRoot(container, {
      // The boundary below has already handed these to the zone.
      onCaughtError: () => undefined,
      onUncaughtError: reportToZone,
    }).render(
      <StrictMode>
        <GuardedErrorBoundary onError={reportToZone}>
          <KelvraApplication />
        </GuardedErrorBoundary>
      </StrictMode>,
    );
    startSystemNavigation();
    whenFirstScreenDrawn(() => {
      registerServiceWorker();
      void preloadScreens();
    });
  });
}

main();
