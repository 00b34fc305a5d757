/*
 * Lays its children out as full-width pages in a horizontal scroll-snap strip and keeps the
 * strip's offset and a shared controller in step in both directions. A change of the index scrolls
 * the strip to that page, and a swipe that comes to rest hands the nearest page back to the
 * controller. The exchange ends by itself, since each side ignores a position it already holds.
 */
import { Children, useEffect, useRef, type ReactNode } from 'react';
import type { TabController } from './tab_controller';

export interface TabBarViewProps {
  controller: TabController;
  children: ReactNode;
}

/**
 * Pages side by side that the user swipes between; the controller's index follows the swipe and
 * a change of the index slides to its page.
 */
export function TabBarView({ controller, children }: TabBarViewProps) {
  const ref = useRef<HTMLDivElement>(null);

  useEffect(() => {
    const el = ref.current;
    if (!el) return;
    const show = (smooth: boolean) => {
      const left = controller.index * el.clientWidth;
      // The one-pixel tolerance absorbs fractional offsets, so the notification caused by a
      // settled swipe starts no second scroll.
      if (Math.abs(el.scrollLeft - left) < 1) return;
      if (typeof el.scrollTo === 'function') el.scrollTo({ left, behavior: smooth ? 'smooth' : 'instant' });
      else el.scrollLeft = left;
    };
    show(false);
    const offListener = controller.addListener(() => show(true));
    let settle: ReturnType<typeof setTimeout> | undefined;
    // The page that a swipe comes to rest on becomes the selected one.
    const onSettled = () => {
      // A strip without layout has width 0, and 0 / 0 would put NaN into the controller's index.
      if (!el.clientWidth) return;
      // With pages 400 wide, an offset of 790 gives 1.975 and selects page 2.
      controller.animateTo(Math.round(el.scrollLeft / el.clientWidth));
    };
    const onScroll = () => {
      clearTimeout(settle);
      // Every scroll event restarts the wait, so only a pause of 120 ms counts as rest.
      settle = setTimeout(onSettled, 120);
    };
    const supportsScrollEnd = 'onscrollend' in el;
    el.addEventListener(supportsScrollEnd ? 'scrollend' : 'scroll', supportsScrollEnd ? onSettled : onScroll);
    // A new width moves every page's offset, so the current page is put back without animation.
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
      {Children.map(children, (page) => (
        <div style={{ flex: '0 0 100%', width: '100%', minWidth: 0, height: '100%', scrollSnapAlign: 'start', scrollSnapStop: 'always', display: 'flex', flexDirection: 'column', overflow: 'hidden' }}>
          {page}
        </div>
      ))}
    </div>
  );
}
