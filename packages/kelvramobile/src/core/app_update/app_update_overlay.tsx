/*
 * Draws the new-version banner from the store's observable flags and passes its two buttons back
 * to the store, which holds all the state.
 */
import { AppUpdateBanner, type AppUpdateBannerLocalization } from '@kelvra/ui_kit';
import { observer } from 'mobx-react-lite';
import type { AppUpdateStore } from './app_update_store';

export const appUpdateTexts: AppUpdateBannerLocalization = {
  title: 'Доступна новая версия',
  update: 'Обновить',
  later: 'Позже',
};

/** The offer of a waiting version, above the pages and clear of the tab bar. */
export const AppUpdateOverlay = observer(function AppUpdateOverlay({ store }: { store: AppUpdateStore }) {
  // Read inside the observer, this flag makes offer() bring the banner up and later() take it
  // down; a failed update() leaves it set, so the banner stays.
  if (!store.isOfferShown) return null;
  return (
    <div
      className="kelvra-app-update"
      style={{
        position: 'fixed',
        left: 16,
        right: 16,
        bottom: 'calc(env(safe-area-inset-bottom) + 72px)',
        zIndex: 2147482500,
      }}
    >
      <AppUpdateBanner
        localization={appUpdateTexts}
        isUpdating={store.isUpdating}
        onUpdate={() => void store.update()}
        onLater={() => store.later()}
      />
    </div>
  );
});
