/** How long a page that draws no frames (hidden, say) holds back what waits for a paint. */
const paintWaitLimitMs = 1000;

/**
 * Resolves once the browser has drawn what is on the page now (a frame later, then one more task),
 * so that work which nobody waits for does not hold up a frame the user waits for. Without
 * animation frames (outside a browser) it resolves after one task; a page that draws no frames
 * lets it go after a second.
 */
export function afterPaint(): Promise<void> {
  return new Promise<void>((resolve) => {
    if (typeof requestAnimationFrame !== 'function') {
      setTimeout(resolve, 0);
      return;
    }
    const limit = setTimeout(resolve, paintWaitLimitMs);
    const done = () => {
      clearTimeout(limit);
      resolve();
    };
    // The first frame may come before the renderer has committed what was just changed: the
    // second one shows it.
    requestAnimationFrame(() => requestAnimationFrame(() => setTimeout(done, 0)));
  });
}
