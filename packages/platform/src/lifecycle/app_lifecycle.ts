/** `resumed`: the app came back to the foreground; `paused`: it went to the background. */
export type AppLifecycleState = 'resumed' | 'paused';

export type AppLifecycleListener = (state: AppLifecycleState) => void;

/** The application's foreground/background changes. */
export abstract class AppLifecycle {
  /** Calls the listener on every change until the returned function is called. */
  abstract listen(listener: AppLifecycleListener): () => void;
}
