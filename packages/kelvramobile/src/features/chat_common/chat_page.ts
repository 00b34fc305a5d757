import type { Locator } from '@kelvra/data';
import type { ChatScrollController } from '@kelvra/ui_kit';
import { useCallback, useEffect, useRef, useState, type PointerEvent as ReactPointerEvent } from 'react';
import { InfoContainerStore } from '../../core/info/info_container_store';

/** Scrolled back further than this from the newest message, the scroll-down button shows. */
export const scrollDownThreshold = 135;

/** Whether the scroll-down button shows, kept in step with the controller's offset. */
export function useScrollDownButton(scrollController: ChatScrollController): boolean {
  const [show, setShow] = useState(false);
  useEffect(
    () => scrollController.addListener(() => setShow(scrollController.offset > scrollDownThreshold)),
    [scrollController],
  );
  return show;
}

/** A tap on free space takes the focus from the message input (and hides the keyboard). */
export function blurMessageInputOnFreeTap(event: ReactPointerEvent): void {
  const target = event.target as Element;
  if (target.closest('textarea, input, button, [role="button"], [role="menu"]')) return;
  const focused = document.activeElement;
  if (focused instanceof HTMLElement && focused.tagName === 'TEXTAREA') focused.blur();
}

/** Reports a chat item that cannot be drawn: one banner per fault, however often it is drawn again. */
export function useItemErrorReporter(locator: Locator): (error: unknown) => void {
  const reported = useRef(new Set<string>());
  return useCallback(
    (error: unknown) => {
      const key = error instanceof Error ? `${error.name}: ${error.message}` : String(error);
      if (reported.current.has(key)) return;
      reported.current.add(key);
      void locator.get(InfoContainerStore).showCommonError(error);
    },
    [locator],
  );
}
