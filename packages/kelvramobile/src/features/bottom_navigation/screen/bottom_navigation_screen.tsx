import {
  BottomNavigationWidget,
  bottomNavigationPages,
  type BottomNavigationLocalization,
  type BottomNavigationPage,
} from '@kelvra/ui_kit';
import { observer } from 'mobx-react-lite';
import { useEffect, type ReactNode } from 'react';
import { useOptionalService, usePlatform } from '../../../core/di/app_services';
import type { ShellNavigator } from '../../../core/navigation/app_router';
import { ShellNavigatorView, useRouter } from '../../../core/navigation/router_view';
import { BottomnavigationStore, bottomNavigationPaths } from '../../shell_common/bottomnavigation_store';

const tabLabels: BottomNavigationLocalization = {
  orders: 'Заявки',
  devices: 'Оборудование',
  support: 'Поддержка',
  profile: 'Профиль',
};

/** The tab whose page the shell shows, when it shows one of the four. */
function tabOfPath(path: string | null | undefined): BottomNavigationPage | undefined {
  return bottomNavigationPages.find((page) => bottomNavigationPaths[page] === path);
}

export interface BottomNavigationScreenProps {
  navigator: ShellNavigator<ReactNode>;
  /** Whether the lock screen is due; asked each time the app comes back to the foreground. */
  isLockDue?: () => Promise<boolean>;
}

/**
 * The main tab shell: the current tab page above the bar of four tabs with the unread counters.
 * When the app comes back to the foreground and the lock is due, it shows the lock screen.
 */
export const BottomNavigationScreen = observer(function BottomNavigationScreen({
  navigator,
  isLockDue,
}: BottomNavigationScreenProps) {
  const { lifecycle } = usePlatform();
  const router = useRouter();
  // Before the start-up wiring has registered the stores the shell still draws its tabs.
  const store = useOptionalService(BottomnavigationStore);

  useEffect(() => {
    store?.init();
  }, [store]);

  useEffect(() => {
    if (!isLockDue) return;
    return lifecycle.listen((state) => {
      if (state !== 'resumed') return;
      void isLockDue().then((due) => {
        if (due) void router.go('/securePass');
      });
    });
  }, [isLockDue, lifecycle, router]);

  // A tab page opened by its address (or by going back) is the highlighted one.
  const shown = tabOfPath(navigator.top.state.fullPath) ?? store?.page ?? 'orders';
  return (
    <div
      className="kelvra-bottom-navigation"
      style={{ position: 'absolute', inset: 0, display: 'flex', flexDirection: 'column' }}
    >
      <div style={{ flex: 1, position: 'relative', minHeight: 0 }}>
        <ShellNavigatorView navigator={navigator} />
      </div>
      <BottomNavigationWidget
        localization={tabLabels}
        currentPage={shown}
        ordersUnread={store?.unreadOrdersCount}
        supportUnread={store?.unreadSupportCount}
        onPageSelected={(page) =>
          store ? store.onTabPressed(page) : void router.pushReplacement(bottomNavigationPaths[page])
        }
      />
    </div>
  );
});
