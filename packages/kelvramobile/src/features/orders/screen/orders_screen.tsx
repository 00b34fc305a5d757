/*
 * Decides what the orders tab shows from the user and loading state of its store: the two lists
 * with their search, a loader, or the waiting notice. One search object from the store is shared
 * by the search box and both pages, and one tab controller by the tab bar and the swipeable view.
 * The selected tab and the user also feed a generation number used in the React keys of both page
 * wrappers; a new number unmounts the pages, which disposes of their list stores, and mounts fresh
 * ones.
 */
import type { User } from '@kelvra/data';
import {
  CircleIconButton,
  CommonAppBar,
  LoadingWidget,
  OrderTabBarWidget,
  SearchField,
  TabBarView,
  VerificationManagerWidget,
  type OrderTabBarLocalization,
  type SearchFieldLocalization,
  type VerificationManagerLocalization,
} from '@kelvra/ui_kit';
import { observer } from 'mobx-react-lite';
import { useEffect, useRef, type ReactNode } from 'react';
import { Routes } from '../../../core/navigation/routes';
import { useRouter } from '../../../core/navigation/router_view';
import type { OrdersSearch } from '../store/orders_search';
import type { OrdersStore } from '../store/orders_store';
import { ActiveOrderScreen } from './active_order_screen';
import { FinishedOrderScreen } from './finished_order_screen';

const tabLocalization: OrderTabBarLocalization = { activeTitle: 'Активные', finishedTitle: 'Завершенные' };
const searchLocalization: SearchFieldLocalization = { label: 'Поиск', clearLabel: 'Очистить поиск' };
const waitingLocalization: VerificationManagerLocalization = {
  title: 'Ожидайте подтверждения',
  text: 'Ожидайте подтверждение Вашей регистрации.\nОбычно это занимает не более 2 часов.',
  buttonText: 'Обновить',
};

export interface OrdersScreenProps {
  store: OrdersStore;
  /** Makes the two pages; the real ones by default (tests give their own). */
  pages?: { active: (search: OrdersSearch) => ReactNode; finished: (search: OrdersSearch) => ReactNode };
}

/**
 * These are plain functions returning elements, called during the screen's render. The active page
 * gets no `refresh` number, so it stays at the default 0 and a switch of the tab reloads it
 * through the new key instead.
 */
const defaultPages = {
  active: (search: OrdersSearch) => <ActiveOrderScreen search={search} />,
  finished: (search: OrdersSearch) => <FinishedOrderScreen search={search} />,
};

/** The search box above the tabs; its text narrows both lists. */
const OrdersSearchField = observer(function OrdersSearchField({ search }: { search: OrdersSearch }) {
  // The query is read here and in the pages, not in `OrdersScreen`, so typing redraws this box and
  // the lists without redrawing the whole screen.
  return (
    <div role="search" style={{ padding: '4px 20px 12px' }}>
      <SearchField
        value={search.query}
        onChanged={(text) => search.setQuery(text)}
        onFocus={() => search.prepare()}
        localization={searchLocalization}
      />
    </div>
  );
});

/**
 * A number that changes whenever the selected tab or the user changes: both pages are made anew
 * then, so each switch of the tab reloads both lists from the server.
 */
function usePageGeneration(isActive: boolean, user: User | null): number {
  // Kept in a ref and updated during the render, so the new number is already in the keys of that
  // same render. With state set from an effect, the old pages would be drawn once more first.
  const seen = useRef<{ isActive: boolean; user: User | null; generation: number }>({
    isActive,
    user,
    generation: 0,
  });
  // The user is compared by identity, so a new object with equal fields also counts as a change.
  // The number only grows: starting at 0 on the active tab, going to the finished one gives 1 and
  // coming back gives 2, so earlier keys are not used again.
  if (seen.current.isActive !== isActive || seen.current.user !== user) {
    seen.current = { isActive, user, generation: seen.current.generation + 1 };
  }
  return seen.current.generation;
}

/**
 * The orders tab: the active and finished lists in a swipeable tab view with the new-order
 * button, or the waiting notice while the user's registration is not confirmed.
 */
export const OrdersScreen = observer(function OrdersScreen({
  store,
  pages = defaultPages,
}: OrdersScreenProps) {
  const router = useRouter();
  const { user, isActive } = store;
  // Called before the choice of what to show, as hooks must run in the same order on each render;
  // changes of the user are therefore counted while the loader or the notice is on screen too.
  const generation = usePageGeneration(isActive, user);

  // The screen disposes of the store it was handed, both when it unmounts and when another store
  // takes its place.
  useEffect(() => {
    void store.init();
    return () => store.dispose();
  }, [store]);

  // Without a user this is false. The loader then shows only while there is no user and the store
  // is loading; a user who is loaded but not confirmed keeps the notice, with its button, during a
  // forced re-read.
  const confirmed = user?.isConfirmed === true;
  return (
    <main
      aria-label="Заявки"
      style={{
        position: 'relative',
        // Keeps the floating button's layer inside this page.
        isolation: 'isolate',
        height: '100%',
        boxSizing: 'border-box',
        display: 'flex',
        flexDirection: 'column',
        background: '#ffffff',
        paddingTop: 'env(safe-area-inset-top)',
      }}
    >
      <CommonAppBar title="Заявки" />
      {confirmed ? (
        <>
          <OrdersSearchField search={store.search} />
          <OrderTabBarWidget
            localization={tabLocalization}
            isActive={isActive}
            onActivePressed={() => store.onActivePressed()}
            onFinishedPressed={() => store.onFinishedPressed()}
            controller={store.tabController}
          />
          <TabBarView controller={store.tabController}>
            <div
              key={`active-${generation}`}
              style={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column' }}
            >
              {pages.active(store.search)}
            </div>
            <div
              key={`finished-${generation}`}
              style={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column' }}
            >
              {pages.finished(store.search)}
            </div>
          </TabBarView>
          <div style={{ position: 'absolute', right: 20, bottom: 20, zIndex: 1 }}>
            <CircleIconButton
              icon="assets/icons/ic_plus.svg"
              size={56}
              label="Новая заявка"
              onPressed={() => void router.push(Routes.createOrderRoute())}
            />
          </div>
        </>
      ) : !user && store.isLoading ? (
        <LoadingWidget isBoxed />
      ) : (
        <div style={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column', overflowY: 'auto' }}>
          <VerificationManagerWidget
            localization={waitingLocalization}
            onRefresh={() => void store.init({ force: true })}
          />
        </div>
      )}
    </main>
  );
});
