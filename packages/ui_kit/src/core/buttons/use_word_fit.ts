import { useLayoutEffect, type RefObject } from 'react';

/**
 * Shrinks the text of `ref`'s element just enough that its longest word fits the element's width,
 * so that a word too long for any line (a long title at a large text size on a small phone) is not
 * broken inside; text whose words fit keeps its size. Measured again when the element's width
 * changes and when a font face arrives.
 */
export function useWordFit(ref: RefObject<HTMLElement | null>, text: string): void {
  useLayoutEffect(() => {
    const element = ref.current;
    if (!element || typeof ResizeObserver === 'undefined') return;
    let fittedWidth = -1;
    const fit = () => {
      if (element.clientWidth === fittedWidth) return;
      element.style.fontSize = '';
      // Measured with words kept whole: what sticks out is what a word lacks.
      element.style.overflowWrap = 'normal';
      const room = element.clientWidth;
      const needed = element.scrollWidth;
      if (needed > room) {
        const size = parseFloat(getComputedStyle(element).fontSize);
        // A little under the exact ratio: glyph widths do not scale in perfect proportion.
        element.style.fontSize = `${((size * room) / needed) * 0.97}px`;
      }
      element.style.overflowWrap = '';
      fittedWidth = element.clientWidth;
    };
    fit();
    const observer = new ResizeObserver(fit);
    observer.observe(element);
    const refit = () => {
      fittedWidth = -1;
      fit();
    };
    document.fonts.addEventListener('loadingdone', refit);
    return () => {
      observer.disconnect();
      document.fonts.removeEventListener('loadingdone', refit);
      element.style.fontSize = '';
    };
  }, [ref, text]);
}
