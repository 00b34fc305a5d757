/**
 * Where the focus goes when a page comes to the top. Only a focus that has been lost moves: one left
 * on the document body, on a removed element or inside a page that is now covered. A focus the new
 * page took itself (a PIN field) or one that stays usable (a tab of the tab bar) is left alone.
 */
export function focusLost(page: HTMLElement): boolean {
  const active = document.activeElement;
  if (!(active instanceof HTMLElement) || active === document.body || !active.isConnected) return true;
  if (page.contains(active)) return false;
  return active.closest('[inert]') !== null;
}

/**
 * The element a screen reader starts the page from: the page's main region (or, without one, its
 * first heading). Made focusable from code only, so it is no extra tab stop; no field is focused,
 * so no keyboard opens.
 */
function pageStart(page: HTMLElement): HTMLElement | null {
  const start =
    page.querySelector<HTMLElement>('main, [role="main"]') ?? page.querySelector<HTMLElement>('h1');
  if (start && !start.hasAttribute('tabindex')) start.tabIndex = -1;
  return start;
}

/**
 * Moves a lost focus into a page that has come to the top: back to what it last had focused when
 * the user returns to it, else to its start. A page whose screen is still loading gets the focus as
 * soon as its start appears. Returns the function that stops waiting.
 */
export function focusPageOnTop(page: HTMLElement, lastFocused: HTMLElement | null): () => void {
  const tryFocus = (): boolean => {
    if (!focusLost(page)) return true;
    const target = lastFocused?.isConnected && page.contains(lastFocused) ? lastFocused : pageStart(page);
    if (!target) return false;
    target.focus({ preventScroll: true });
    return true;
  };
  if (tryFocus()) return () => undefined;
  const observer = new MutationObserver(() => {
    if (tryFocus()) observer.disconnect();
  });
  observer.observe(page, { childList: true, subtree: true });
  return () => observer.disconnect();
}
