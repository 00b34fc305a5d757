import { type Page } from '@playwright/test';

/** The insets of a phone with a notch and a home indicator (points). */
export const phoneInsets = { top: 47, bottom: 34, left: 0, right: 0 };

/** Makes env(safe-area-inset-*) report the phone's insets in this page, as a notched phone does. */
export async function emulateSafeArea(page: Page, insets = phoneInsets): Promise<void> {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Emulation.setSafeAreaInsetsOverride', { insets });
}

/**
 * Controls, headings and banners that reach into the insets with every scroll at its end: each
 * visible one (the part its scrolling ancestors let show, and on top at that spot), described by its
 * text and where it lies.
 */
export function controlsInInsets(page: Page, insets = phoneInsets): Promise<string[]> {
  return page.evaluate((edges) => {
    // Content may pass under the insets while it scrolls, but not where each scroll ends.
    for (const element of document.querySelectorAll<HTMLElement>('*')) {
      if (
        element.scrollHeight > element.clientHeight &&
        /auto|scroll/.test(getComputedStyle(element).overflowY)
      ) {
        element.scrollTop = element.scrollHeight;
      }
    }
    const top = edges.top;
    const bottom = window.innerHeight - edges.bottom;
    const found: string[] = [];
    for (const element of document.querySelectorAll<HTMLElement>(
      'button, a[href], input, textarea, select, [role="button"], [role="tab"], h1, h2, .kelvra-info-container > div',
    )) {
      const rect = element.getBoundingClientRect();
      let visibleTop = rect.top;
      let visibleBottom = rect.bottom;
      for (let parent = element.parentElement; parent; parent = parent.parentElement) {
        const style = getComputedStyle(parent);
        if (style.overflowY === 'visible') continue;
        const clip = parent.getBoundingClientRect();
        visibleTop = Math.max(visibleTop, clip.top);
        visibleBottom = Math.min(visibleBottom, clip.bottom);
      }
      if (visibleBottom - visibleTop < 1 || rect.width < 1) continue;
      const x = Math.min(Math.max(rect.left + rect.width / 2, 0), window.innerWidth - 1);
      const y = (visibleTop + visibleBottom) / 2;
      const hit = document.elementFromPoint(x, y);
      if (!hit || !(element === hit || element.contains(hit))) continue;
      if (visibleTop < top - 0.5 || visibleBottom > bottom + 0.5) {
        const name = (element.getAttribute('aria-label') ?? element.textContent ?? element.tagName)
          .trim()
          .slice(0, 40);
        found.push(
          `${element.tagName.toLowerCase()} "${name}" ${Math.round(visibleTop)}–${Math.round(visibleBottom)}`,
        );
      }
    }
    return found;
  }, insets);
}
