import { observeElementRect } from '@tanstack/react-virtual';

/**
 * Reports a virtual list's size; before the list has a layout (height 0) it assumes the window's
 * height, so the first rows are drawn at once instead of none.
 */
export const observeListRect: typeof observeElementRect = (instance, callback) =>
  observeElementRect(instance, (rect) =>
    callback(
      rect.height > 0
        ? rect
        : { width: rect.width, height: typeof window === 'undefined' ? 800 : window.innerHeight },
    ),
  );
