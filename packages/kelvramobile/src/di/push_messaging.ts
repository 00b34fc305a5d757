import { createPushMessaging, type PushMessaging } from '@kelvra/platform';

let instance: PushMessaging | undefined;

/**
 * The push-messaging client of the run, created on first use: start-up initialises it, the push
 * repository registers its token and the tab shell listens to its foreground messages.
 */
export function defaultPushMessaging(): PushMessaging {
  instance ??= createPushMessaging();
  return instance;
}
