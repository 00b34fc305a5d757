import { useLayoutEffect, useState, type ReactNode } from 'react';

/** Marks a bar at the bottom of a page (a message input) that banners keep clear of. */
export const bannerClearanceAttribute = 'data-banner-clearance';

/** A bar at the bottom of its page that banners show above, so it stays usable while they show. */
export function BannerClearance({ children }: { children: ReactNode }) {
  return (
    <div {...{ [bannerClearanceAttribute]: '' }} style={{ flex: 'none' }}>
      {children}
    </div>
  );
}

/** The room from the top of the highest marked bar on the visible page down to the window's bottom. */
function measureClearance(): number {
  let clearance = 0;
  for (const bar of document.querySelectorAll<HTMLElement>(`[${bannerClearanceAttribute}]`)) {
    // Pages below the top one stay mounted, inert and hidden.
    if (bar.closest('[inert]')) continue;
    if (bar.checkVisibility && !bar.checkVisibility({ visibilityProperty: true })) continue;
    const rect = bar.getBoundingClientRect();
    if (rect.height > 0) clearance = Math.max(clearance, window.innerHeight - rect.top);
  }
  return Math.max(0, Math.round(clearance));
}

/**
 * While `active` (banners are shown), how far above the window's bottom they must stay: the
 * height of the visible page's marked bar, followed as the bar grows, the page changes or the
 * window is resized; 0 on pages without one.
 */
export function useBannerClearance(active: boolean): number {
  const [clearance, setClearance] = useState(0);
  useLayoutEffect(() => {
    if (!active) return;
    const update = () => setClearance(measureClearance());
    const sizes = typeof ResizeObserver === 'undefined' ? null : new ResizeObserver(update);
    const observeBars = () => {
      sizes?.disconnect();
      for (const bar of document.querySelectorAll(`[${bannerClearanceAttribute}]`)) sizes?.observe(bar);
    };
    const pages = new MutationObserver(() => {
      observeBars();
      update();
    });
    pages.observe(document.body, {
      subtree: true,
      childList: true,
      attributes: true,
      attributeFilter: ['inert'],
    });
    observeBars();
    update();
    window.addEventListener('resize', update);
    return () => {
      pages.disconnect();
      sizes?.disconnect();
      window.removeEventListener('resize', update);
    };
  }, [active]);
  return active ? clearance : 0;
}
