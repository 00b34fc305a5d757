/*
 * Passes text to the browser's clipboard; the promise rejects when there is none or the write
 * fails.
 */
import { SystemClipboard } from './clipboard';

/** Browser clipboard (`navigator.clipboard`, which needs a secure context). */
export class WebClipboard extends SystemClipboard {
  override async writeText(text: string): Promise<void> {
    // Optional chaining turns a missing navigator into undefined, so it reaches the error below.
    const clipboard = (
      globalThis as { navigator?: { clipboard?: { writeText(text: string): Promise<void> } } }
    ).navigator?.clipboard;
    if (!clipboard) throw new Error('The clipboard is not available here');
    await clipboard.writeText(text);
  }
}
