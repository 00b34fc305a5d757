/** How long an animated scroll may keep holding its target while newly shown rows are measured. */
const settleLimitMs = 1000;

/** Flutter-like ease-out: fast start, gentle stop. */
const easeOut = (t: number) => 1 - (1 - t) * (1 - t) * (1 - t);

/**
 * Drives a chat list that is anchored at its newest (bottom) end. Offsets are measured from that
 * end: 0 shows the newest message, and the offset grows as the user scrolls back in time.
 */
export class ChatScrollController {
  private element: HTMLElement | null = null;
  private readonly listeners = new Set<() => void>();
  private animation = 0;
  private finishAnimation: (() => void) | null = null;
  private readonly notify = () => {
    for (const listener of [...this.listeners]) listener();
  };

  /** Whether a list is attached. */
  get hasClients(): boolean {
    return this.element !== null;
  }

  /** How far the list is scrolled back from its newest end, in CSS pixels. */
  get offset(): number {
    const el = this.element;
    if (!el) return 0;
    return Math.max(0, el.scrollHeight - el.clientHeight - el.scrollTop);
  }

  /** Calls `listener` on every scroll; returns a function that removes it. */
  addListener(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => this.removeListener(listener);
  }

  removeListener(listener: () => void): void {
    this.listeners.delete(listener);
  }

  jumpTo(offset: number): void {
    this.stopAnimation();
    this.scrollToOffset(offset);
  }

  /** Scrolls to `offset` over `durationMs` with an ease-out curve; resolves when done. */
  animateTo(offset: number, durationMs = 250): Promise<void> {
    this.stopAnimation();
    const el = this.element;
    if (!el || durationMs <= 0 || typeof requestAnimationFrame === 'undefined') {
      this.scrollToOffset(offset);
      return Promise.resolve();
    }
    const from = this.offset;
    const start = performance.now();
    return new Promise((resolve) => {
      this.finishAnimation = resolve;
      let settled = 0;
      let lastHeight = -1;
      const step = (now: number) => {
        const t = Math.min(1, (now - start) / durationMs);
        this.scrollToOffset(from + (offset - from) * easeOut(t));
        const el = this.element;
        if (!el) return this.stopAnimation();
        if (t < 1) {
          this.animation = requestAnimationFrame(step);
          return;
        }
        // The rows that came into view are measured only now and may change the list's height:
        // hold the target until the height stays put for a couple of frames.
        settled = el.scrollHeight === lastHeight ? settled + 1 : 0;
        lastHeight = el.scrollHeight;
        if (settled < 2 && now - start < durationMs + settleLimitMs)
          this.animation = requestAnimationFrame(step);
        else this.stopAnimation();
      };
      this.animation = requestAnimationFrame(step);
    });
  }

  /** Used by the chat list it drives. */
  attach(element: HTMLElement): void {
    this.detach();
    this.element = element;
    element.addEventListener('scroll', this.notify, { passive: true });
  }

  detach(element?: HTMLElement): void {
    if (!this.element || (element && element !== this.element)) return;
    this.stopAnimation();
    this.element.removeEventListener('scroll', this.notify);
    this.element = null;
  }

  private scrollToOffset(offset: number): void {
    const el = this.element;
    if (!el) return;
    el.scrollTop = Math.max(0, el.scrollHeight - el.clientHeight - Math.max(0, offset));
  }

  private stopAnimation(): void {
    if (this.animation && typeof cancelAnimationFrame !== 'undefined') cancelAnimationFrame(this.animation);
    this.animation = 0;
    const finish = this.finishAnimation;
    this.finishAnimation = null;
    finish?.();
  }
}
