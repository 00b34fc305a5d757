import { BadStateError, type Locator } from '@kelvra/data';
import { InfoContainerStore } from '../core/info/info_container_store';

/**
 * Where every uncaught error of the app ends: once the info container is registered it shows the
 * error's banner; before that, and for an operation attempted in the wrong state, the error is
 * dropped. Nothing is rethrown and nothing is logged.
 */
export function handleUncaughtError(locator: Locator, error: unknown): void {
  if (error instanceof BadStateError) return;
  if (!locator.isRegistered(InfoContainerStore)) return;
  try {
    void locator
      .get(InfoContainerStore)
      .showCommonError(error)
      .catch(() => undefined);
  } catch {
    // A failing handler must not raise a new uncaught error of its own.
  }
}

/**
 * The guarded zone of the page: uncaught errors and unhandled promise rejections of `target` are
 * handed to `handleUncaughtError` and kept from the console. Returns the function that removes
 * the guard.
 */
export function installGuardedZone(locator: Locator, target: Window = window): () => void {
  const onError = (event: ErrorEvent) => {
    event.preventDefault();
    // A script error without an error object (another origin's) still carries its message.
    handleUncaughtError(locator, event.error ?? event.message);
  };
  const onRejection = (event: PromiseRejectionEvent) => {
    event.preventDefault();
    handleUncaughtError(locator, event.reason);
  };
  target.addEventListener('error', onError);
  target.addEventListener('unhandledrejection', onRejection);
  return () => {
    target.removeEventListener('error', onError);
    target.removeEventListener('unhandledrejection', onRejection);
  };
}

/**
 * Runs the start-up body inside the guard: a failure of the body ends it and goes to the handler
 * like any other uncaught error.
 */
export function runGuarded(
  locator: Locator,
  body: () => Promise<void>,
  target: Window = window,
): Promise<void> {
  installGuardedZone(locator, target);
  return body().catch((error: unknown) => handleUncaughtError(locator, error));
}
