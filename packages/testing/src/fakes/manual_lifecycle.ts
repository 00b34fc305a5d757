/*
 * Passes each state given to `emit` straight to the current listeners and keeps none, so a later
 * listener hears nothing of earlier states.
 */
import { AppLifecycle, type AppLifecycleListener, type AppLifecycleState } from '@kelvra/platform';

/** Foreground and background changes raised by the test. */
export class ManualLifecycle extends AppLifecycle {
  private readonly listeners = new Set<AppLifecycleListener>();
  override listen(listener: AppLifecycleListener): () => void {
    this.listeners.add(listener);
    return () => void this.listeners.delete(listener);
  }
  emit(state: AppLifecycleState): void {
    // Loops over a copy, so listeners added or removed during a round count from the next one.
    for (const listener of [...this.listeners]) listener(state);
  }
}
