import { BadStateError } from '@kelvra/data';
import { loadLatinFace } from '@kelvra/ui_kit';
import { preloadStartScreens } from './app/app_routes';
import { StrictMode } from 'react';
import { createRoot } from 'react-dom/client';
import { KelvraApplication } from './core/app/kelvra_application';
import { AppUpdateStore } from './core/app_update/app_update_store';
import { environmentName, ServiceLocator } from './core/di/service_locator';
import { preloadScreens, whenFirstScreenDrawn } from './core/navigation/lazy_screen';
import { createAppWiring } from './di/app_wiring';
import { configureDependencies, dependencyOptions } from './di/configure_dependencies';
import { GuardedErrorBoundary } from './di/guarded_error_boundary';
import { createPlatformAdapters } from './di/platform_adapters';
import { startSystemNavigation } from './di/system_navigation';
import { handleUncaughtError, runGuarded } from './di/uncaught_errors';
import { DefaultFirebaseOptions } from './firebase_options';

/** The element the user interface is drawn into; the page must provide it. */
function rootElement(): HTMLElement {
  const container = document.getElementById('root');
  if (!container) throw new BadStateError('The page has no #root element to start the app in');
  return container;
}

/**
 * The program entry: schedules the start-up inside the guarded zone and returns. Start-up runs
 * strictly in order: the page binding with the device adapters and the router (each built once
 * for the run), push messaging, the dependency wiring, then the user interface. A failure in any
 * step ends the start-up; the interface is not started. A start at a signed-in location fetches
 * the tab shell's code beside the start-up; once the first screen is drawn, the service worker
 * is installed, and the other screens' code and the Latin font face are fetched while the browser is idle.
 */
export function main(): void {
  const locator = new ServiceLocator(environmentName);
  const reportToZone = (error: unknown) => handleUncaughtError(locator, error);
  void runGuarded(locator, async () => {
    const container = rootElement();
    const platform = createPlatformAdapters();
    // Orders and chats stay out of the app switcher and screenshots from the first frame, locked or not.
    platform.contentPrivacy
      .protect()
      .catch((error: unknown) => console.log(`=> Privacy screen not turned on: ${String(error)}`));
    const { services, openLink, showNotice } = createAppWiring(locator, platform);
    const appUpdate = new AppUpdateStore();
    preloadStartScreens(window.location.pathname);
    await platform.pushMessaging.initialize({ ...DefaultFirebaseOptions.currentPlatform });
    await configureDependencies(locator, dependencyOptions(platform), {
      navigation: services.router,
      showNotice,
    });
    createRoot(container, {
      // The boundary below has already handed these to the zone.
      onCaughtError: () => undefined,
      onUncaughtError: reportToZone,
    }).render(
      <StrictMode>
        <GuardedErrorBoundary onError={reportToZone}>
          <KelvraApplication services={services} appUpdate={appUpdate} />
        </GuardedErrorBoundary>
      </StrictMode>,
    );
    startSystemNavigation({
      systemNavigation: platform.systemNavigation,
      pushMessaging: platform.pushMessaging,
      router: services.router,
      open: openLink,
    });
    whenFirstScreenDrawn(() => {
      // The service worker's installer is not needed for the first screen: it has a chunk of its own.
      void import('./core/app_update/register_service_worker').then(
        ({ registerServiceWorker }) => registerServiceWorker(appUpdate),
        (error: unknown) => console.log(`=> Service worker not registered: ${String(error)}`),
      );
      void preloadScreens();
      void loadLatinFace(document.fonts);
    });
  });
}

main();
