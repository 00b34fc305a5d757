import { Children, createContext, useContext, useEffect, useRef, useState, type ReactNode } from 'react';
import type { TabController } from './tab_controller';

export interface TabBarViewProps {
  controller: TabController;
  children: ReactNode;
}

/** Whether the page being drawn is one the tab view has not shown yet and draws after the first frame. */
const OffscreenPage = createContext(false);

/**
 * Whether this page is off screen while the tab view draws its first frame: a page may leave out
 * its heavy content until then, so the page on screen is drawn first and alone.
 */
export function useIsOffscreenTabPage(): boolean {
  return useContext(OffscreenPage);
}

/**
 * Pages side by side that the user swipes between; the controller's index follows the swipe and
 * a change of the index slides to its page. Every page is built at once; the pages off screen
 * draw their content in the task after the first frame.
 */
export function TabBarView({ controller, children }: TabBarViewProps) {
  const ref = useRef<HTMLDivElement>(null);
  const [drawnAll, setDrawnAll] = useState(false);

  useEffect(() => {
    let timer: ReturnType<typeof setTimeout> | undefined;
    const frame = requestAnimationFrame(() => {
      timer = setTimeout(() => setDrawnAll(true), 0);
    });
    return () => {
      cancelAnimationFrame(frame);
      clearTimeout(timer);
    };
  }, []);

  useEffect(() => {
    const el = ref.current;
    if (!el) return;
    const show = (smooth: boolean) => {
      const left = controller.index * el.clientWidth;
      if (Math.abs(el.scrollLeft - left) < 1) return;
      if (typeof el.scrollTo === 'function') el.scrollTo({ left, behavior: smooth ? 'smooth' : 'instant' });
      else el.scrollLeft = left;
    };
    show(false);
    const offListener = controller.addListener(() => show(true));
    let settle: ReturnType<typeof setTimeout> | undefined;
    // The page that a swipe comes to rest on becomes the selected one.
    const onSettled = () => {
      if (!el.clientWidth) return;
      controller.animateTo(Math.round(el.scrollLeft / el.clientWidth));
    };
    const onScroll = () => {
      clearTimeout(settle);
      settle = setTimeout(onSettled, 120);
    };
    const supportsScrollEnd = 'onscrollend' in el;
    el.addEventListener(supportsScrollEnd ? 'scrollend' : 'scroll', supportsScrollEnd ? onSettled : onScroll);
    const onResize = () => show(false);
    window.addEventListener('resize', onResize);
    return () => {
      offListener();
      clearTimeout(settle);
      el.removeEventListener('scrollend', onSettled);
      el.removeEventListener('scroll', onScroll);
      window.removeEventListener('resize', onResize);
    };
  }, [controller]);

  return (
    <div
      ref={ref}
      style={{
        flex: 1,
        minHeight: 0,
        display: 'flex',
        overflowX: 'auto',
        overflowY: 'hidden',
        scrollSnapType: 'x mandatory',
        overscrollBehaviorX: 'contain',
        scrollbarWidth: 'none',
      }}
    >
      {Children.map(children, (page, index) => (
        <div
          style={{
            flex: '0 0 100%',
            width: '100%',
            minWidth: 0,
            height: '100%',
            scrollSnapAlign: 'start',
            scrollSnapStop: 'always',
            display: 'flex',
            flexDirection: 'column',
            overflow: 'hidden',
          }}
        >
          <OffscreenPage.Provider value={!drawnAll && index !== controller.index}>
            {page}
          </OffscreenPage.Provider>
        </div>
      ))}
    </div>
  );
}
