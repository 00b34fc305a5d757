import { useEffect, useLayoutEffect, useRef } from 'react';

const openOverlays: Array<() => void> = [];

/**
 * Puts an open sheet, dialog or menu on the list of what the back key (Android's, or the browser's
 * Back) closes before it leaves a page: the newest first. Returns the removal, for when it closes.
 */
export function registerBackDismiss(close: () => void): () => void {
  const entry = () => close();
  openOverlays.push(entry);
  return () => {
    const at = openOverlays.lastIndexOf(entry);
    if (at >= 0) openOverlays.splice(at, 1);
  };
}

/** Closes the newest open sheet, dialog or menu; false when none is open. */
export function dismissTopOverlay(): boolean {
  const close = openOverlays.pop();
  if (!close) return false;
  close();
  return true;
}

/**
 * Lets the back key close this overlay while `isOpen`. It is listed as it is put on screen (a
 * layout effect), so a Back pressed the moment it shows closes it and not the one below.
 */
export function useCloseOnBack(close: () => void, isOpen = true): void {
  const latest = useRef(close);
  useEffect(() => {
    latest.current = close;
  });
  useLayoutEffect(() => (isOpen ? registerBackDismiss(() => latest.current()) : undefined), [isOpen]);
}
