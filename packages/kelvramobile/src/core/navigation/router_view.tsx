import { observer } from 'mobx-react-lite';
import { createContext, useContext, useEffect, useRef, type ReactNode } from 'react';
import type { AppRouter, RoutePage, ShellNavigator } from './app_router';
import { useAppServices } from '../di/app_services';
import type { RouterState } from './router_state';
import { focusPageOnTop } from './page_focus';

const PageStateContext = createContext<RouterState | null>(null);

/** The router screens navigate with: the run's, from the app services. */
export function useRouter(): AppRouter<ReactNode> {
  return useAppServices().router;
}

/** The state of the page the calling component sits on: its parameters, query and extra object. */
export function useRouteState(): RouterState | null {
  return useContext(PageStateContext);
}

/**
 * One page of a navigator. Pages below the top stay mounted, keeping their state and scroll
 * position, but are invisible, inert and hidden from assistive technology. The top page inherits
 * its visibility rather than forcing it, so the top tab of a shell that lies below a full-screen
 * page stays hidden too. A page that comes to the top takes a focus left behind (see `focusPageOnTop`).
 */
function PageLayer({ state, isTop, children }: { state: RouterState; isTop: boolean; children: ReactNode }) {
  const layer = useRef<HTMLDivElement>(null);
  const lastFocused = useRef<HTMLElement | null>(null);
  useEffect(() => {
    if (!isTop || !layer.current) return;
    return focusPageOnTop(layer.current, lastFocused.current);
  }, [isTop]);
  return (
    <PageStateContext.Provider value={state}>
      <div
        ref={layer}
        onFocus={(event) => {
          lastFocused.current = event.target;
        }}
        className="kelvra-page"
        data-location={state.uri}
        inert={!isTop}
        aria-hidden={isTop ? undefined : true}
        style={{
          position: 'absolute',
          inset: 0,
          overflowY: 'auto',
          visibility: isTop ? undefined : 'hidden',
        }}
      >
        {children}
      </div>
    </PageStateContext.Provider>
  );
}

/** The root navigator: starts the router on first mount and draws its stack. */
export const RouterView = observer(function RouterView() {
  const router = useRouter();
  useEffect(() => {
    void router.start();
  }, [router]);
  const stack = router.stack;
  return (
    <>
      {stack.map((entry, index) => (
        <PageLayer
          key={entry.key}
          state={entry.kind === 'shell' ? entry.top.state : entry.state}
          isTop={index === stack.length - 1}
        >
          {entry.page}
        </PageLayer>
      ))}
    </>
  );
});

/** The shell's own navigator: what the tab shell shows as its body. */
export const ShellNavigatorView = observer(function ShellNavigatorView({
  navigator,
}: {
  navigator: ShellNavigator<ReactNode>;
}) {
  const pages: readonly RoutePage<ReactNode>[] = navigator.pages;
  return (
    <div className="kelvra-shell-body" style={{ position: 'relative', width: '100%', height: '100%' }}>
      {pages.map((page, index) => (
        <PageLayer key={page.key} state={page.state} isTop={index === pages.length - 1}>
          {page.page}
        </PageLayer>
      ))}
    </div>
  );
});
