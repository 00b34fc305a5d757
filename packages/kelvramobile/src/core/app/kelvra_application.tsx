import type { Locator } from '@kelvra/data';
import { AppThemeData, KelvraTheme } from '@kelvra/ui_kit';
import { observer } from 'mobx-react-lite';
import { useEffect, useLayoutEffect, useMemo } from 'react';
import { AppUpdateOverlay } from '../app_update/app_update_overlay';
import type { AppUpdateStore } from '../app_update/app_update_store';
import { AppServicesProvider, type AppServices } from '../di/app_services';
import { InfoContainer } from '../info/info_container';
import { RouterView, useRouter } from '../navigation/router_view';
import { AppWindow } from './app_window';
import { autoLockStore, onUserTap, type AutoLockTapTarget } from './auto_lock_tap';
import { removeLoginShell } from './login_shell_takeover';

const lockScreenPath = '/securePass';

export interface KelvraApplicationProps {
  /** What the start-up wiring built for the run. */
  services: AppServices;
  /** The offer of a new version of the web app. */
  appUpdate: AppUpdateStore;
}

/**
 * The navigator's content inside the tap detector: every tap (caught before the page handles it)
 * and every change typed into a field restarts the inactivity timer. Taps on the lock screen are not activity: they would move the
 * lock date and so let a restart of the app past the lock; passing the lock restarts the timer
 * itself. Absent until the first navigation has landed; the first page drawn replaces the login
 * form the page may have drawn before the app's code arrived (the login screen takes it over itself).
 */
const RouterContent = observer(function RouterContent({ locator }: { locator: Locator }) {
  const router = useRouter();
  useEffect(() => {
    void router.start();
  }, [router]);
  const drawn = router.stack.length > 0;
  useLayoutEffect(() => {
    if (drawn) removeLoginShell(document);
  }, [drawn]);
  if (!drawn) return null;
  const activity = () => {
    if (router.currentState?.fullPath !== lockScreenPath) onUserTap(locator);
  };
  return (
    // Typing counts as a tap: the phone's keyboard lies outside the page, so a long text typed
    // after one tap into the field would otherwise be cut off by the lock, and lost with the page.
    <div
      className="kelvra-content"
      style={{ position: 'absolute', inset: 0 }}
      onPointerDownCapture={activity}
      onInputCapture={activity}
    >
      <RouterView />
    </div>
  );
});

/**
 * The root of the app: the light theme, and its layers from the bottom up: a white box filling
 * the window, the current page, the offer of a new version, and the banner overlay above every
 * page and dialog.
 */
export function KelvraApplication({ services, appUpdate }: KelvraApplicationProps) {
  const theme = useMemo(() => AppThemeData.light(), []);
  return (
    <KelvraTheme data={theme}>
      <AppServicesProvider services={services}>
        <AppWindow>
          <RouterContent locator={services.locator} />
          <AppUpdateOverlay store={appUpdate} />
          <InfoContainer />
        </AppWindow>
      </AppServicesProvider>
    </KelvraTheme>
  );
}

/** The locator's auto-lock store, its inactivity timer started (null while it is not registered). */
KelvraApplication.autoLockStore = (locator: Locator): AutoLockTapTarget | null => autoLockStore(locator);
