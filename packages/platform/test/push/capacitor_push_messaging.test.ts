/*
 * Checks CapacitorPushMessaging against a fake plugin: how it learns whether push works at all,
 * where its token comes from and how events reach subscribers. The fake logs its calls in order
 * and keeps the listeners, so a test can check the sequence, raise events itself and see whether a
 * listener was left behind.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { CapacitorPushMessaging, PushUnavailableError, type CapacitorPushOptions } from '../../src';

type Plugin = NonNullable<CapacitorPushOptions['plugin']>;
type Listener = (event: unknown) => void;

/**
 * The FCM plugin as each build answers: `getToken` resolves, rejects, or never answers; listeners
 * are kept so the test can raise the events the service would.
 */
function fakePlugin(getToken: () => Promise<{ token: string }>) {
  const listeners = new Map<string, Set<Listener>>();
  // Permission and token calls are logged here, but addListener is not, so subscriptions do not
  // show up in the expected sequences.
  const calls: string[] = [];
  const plugin = {
    checkPermissions: vi.fn(async () => (calls.push('checkPermissions'), { receive: 'prompt' as const })),
    requestPermissions: vi.fn(
      async () => (calls.push('requestPermissions'), { receive: 'granted' as const }),
    ),
    getToken: vi.fn(() => (calls.push('getToken'), getToken())),
    deleteToken: vi.fn(async () => void calls.push('deleteToken')),
    addListener: vi.fn(async (event: string, listener: Listener) => {
      const set = listeners.get(event) ?? new Set();
      set.add(listener);
      listeners.set(event, set);
      return { remove: async () => void set.delete(listener) };
    }),
  } as unknown as Plugin;
  const emit = (event: string, payload: unknown) => listeners.get(event)?.forEach((l) => l(payload));
  // Gives 0 both for an event nobody has listened to and after the last listener was removed.
  const listening = (event: string) => listeners.get(event)?.size ?? 0;
  return { plugin, calls, emit, listening };
}

/** What the Android and iOS sides of the plugin reject with when the build has no push configuration. */
const notConfigured = [
  [
    'Android without google-services.json',
    Object.assign(new Error('Default FirebaseApp is not initialized in this process ru.kelvra.mobile.'), {}),
  ],
  [
    'iOS without GoogleService-Info.plist',
    Object.assign(new Error('Firebase is not configured: GoogleService-Info.plist is missing.'), {
      code: 'UNAVAILABLE',
    }),
  ],
] as const;

// Restores the real clock even if the test that faked it fails halfway.
afterEach(() => vi.useRealTimers());

describe('CapacitorPushMessaging', () => {
  it.each(notConfigured)(
    '%s: push is off without asking the user, and sign-out has nothing to drop',
    async (_build, error) => {
      const { plugin, calls } = fakePlugin(() => Promise.reject(error));
      // Deleting the token fails on such a build as well, so unregister() must not let that error
      // through. This replacement does not write to the call log.
      plugin.deleteToken = vi.fn(() => Promise.reject(error));
      const push = new CapacitorPushMessaging({ plugin });
      await push.initialize();
      await expect(push.requestPermission({} as never)).rejects.toBeInstanceOf(PushUnavailableError);
      await expect(push.getToken()).rejects.toBeInstanceOf(PushUnavailableError);
      await expect(push.unregister()).resolves.toBeUndefined();
      // The service is asked once per run; no permission prompt is shown.
      expect(calls).toEqual(['getToken']);
    },
  );

  it('asks permission and hands out the FCM token of a configured build; sign-out deletes it', async () => {
    const { plugin, calls } = fakePlugin(async () => ({ token: 'fcm-token-1' }));
    const push = new CapacitorPushMessaging({ plugin });
    await expect(push.requestPermission({} as never)).resolves.toBe(true);
    await expect(push.getToken()).resolves.toBe('fcm-token-1');
    await push.unregister();
    await expect(push.getToken()).resolves.toBe('fcm-token-1');
    // The first ask tells whether push works at all and its token serves the first registration.
    expect(calls).toEqual(['getToken', 'checkPermissions', 'requestPermissions', 'deleteToken', 'getToken']);
  });

  it('takes the token the service reports after a refused first ask (iOS before its push registration)', async () => {
    const { plugin, emit, listening } = fakePlugin(() =>
      Promise.reject(new Error('No APNS token specified before fetching FCM Token')),
    );
    const push = new CapacitorPushMessaging({ plugin });
    const token = push.getToken();
    // The listener is added asynchronously and the fake does not replay events, so a token raised
    // earlier would be lost.
    await vi.waitFor(() => expect(listening('tokenReceived')).toBe(1));
    emit('tokenReceived', { token: 'fcm-token-ios' });
    await expect(token).resolves.toBe('fcm-token-ios');
    await vi.waitFor(() => expect(listening('tokenReceived')).toBe(0));
  });

  it('gives up on a token that never comes after the wait, and leaves no listener behind', async () => {
    vi.useFakeTimers();
    // This promise never settles, so only the adapter's own time limit can end the wait.
    const { plugin, listening } = fakePlugin(() => new Promise(() => {}));
    const push = new CapacitorPushMessaging({ plugin, tokenWaitMs: 15_000 });
    const token = push.getToken();
    // Attached before the clock moves, so the rejection already has a handler when it happens and
    // is not reported as unhandled. The wait of 15_000 ms appears in the message as 15 s.
    const settled = expect(token).rejects.toThrow('No push token within 15 s');
    // Goes well past the limit, and the async form lets promise callbacks run between timers.
    await vi.advanceTimersByTimeAsync(30_000);
    await settled;
    expect(listening('tokenReceived')).toBe(0);
  });

  it('passes foreground messages and taps on as messages until unsubscribed', async () => {
    const { plugin, emit } = fakePlugin(async () => ({ token: 't' }));
    const push = new CapacitorPushMessaging({ plugin });
    const received: unknown[] = [];
    const opened: unknown[] = [];
    const stopReceived = push.onForegroundMessage((message) => received.push(message));
    push.onMessageOpened((message) => opened.push(message));
    // Both subscriptions reach the plugin asynchronously; events raised before that would find no
    // listener.
    await vi.waitFor(() => expect(plugin.addListener).toHaveBeenCalledTimes(2));
    emit('notificationReceived', {
      notification: { title: 'Заявка 1001', body: 'Новый статус', data: { orderId: '1001' } },
    });
    // A tap wraps its notification one level deeper. With neither title nor body, the message is
    // expected to carry notification: null and still pass the data on.
    emit('notificationActionPerformed', { actionId: 'tap', notification: { data: { orderId: '7' } } });
    stopReceived();
    emit('notificationReceived', { notification: { title: 'later' } });
    expect(received).toEqual([
      { notification: { title: 'Заявка 1001', body: 'Новый статус' }, data: { orderId: '1001' } },
    ]);
    expect(opened).toEqual([{ notification: null, data: { orderId: '7' } }]);
  });
});
