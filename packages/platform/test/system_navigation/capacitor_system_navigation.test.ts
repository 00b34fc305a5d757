import { expect, it, vi } from 'vitest';
import { CapacitorSystemNavigation } from '../../src';

/**
 * vi.mock is lifted above the imports, so the state its factory reads is created with vi.hoisted
 * to exist in time.
 */
const plugin = vi.hoisted(() => ({
  listeners: new Map<string, Array<(event: unknown) => void>>(),
  removed: [] as string[],
  minimize: vi.fn(async () => undefined),
  launchUrl: vi.fn(async (): Promise<{ url: string } | undefined> => undefined),
  exit: vi.fn(async () => undefined),
}));

/**
 * The returned handle records the name on removal but leaves the listener registered.
 */
function addListener(name: string, listener: (event: unknown) => void) {
  plugin.listeners.set(name, [...(plugin.listeners.get(name) ?? []), listener]);
  return Promise.resolve({ remove: async () => void plugin.removed.push(name) });
}

const emit = (name: string, event: unknown = {}) =>
  plugin.listeners.get(name)?.forEach((listener) => listener(event));

vi.mock('@capacitor/app', () => ({
  App: { addListener, minimizeApp: plugin.minimize, exitApp: plugin.exit, getLaunchUrl: plugin.launchUrl },
}));

it('passes the back key and the links that open the app on until stopped, then removes its listeners', async () => {
  const navigation = new CapacitorSystemNavigation();
  const backs: number[] = [];
  const links: string[] = [];
  const stopBack = navigation.onBackButton(() => backs.push(1));
  const stopLinks = navigation.onUrlOpen((url) => links.push(url));
  emit('backButton', { canGoBack: true });
  emit('appUrlOpen', { url: 'kelvra://order/1002' });
  stopBack();
  stopLinks();
  // The mock still calls both stopped listeners here, so the counts below hold only if stopping
  // works without the plugin's removal.
  emit('backButton', { canGoBack: false });
  emit('appUrlOpen', { url: 'kelvra://order/1' });
  expect(backs).toHaveLength(1);
  expect(links).toEqual(['kelvra://order/1002']);
  // The handle arrives through a promise, so removal may come after the stop call has returned.
  await vi.waitFor(() =>
    expect(plugin.removed).toEqual(expect.arrayContaining(['backButton', 'appUrlOpen'])),
  );
});

it('passes on the link the app was started with once, also when an open event repeats it', async () => {
  plugin.launchUrl.mockResolvedValueOnce({ url: 'https://app.kelvra.example/order/7' });
  const links: string[] = [];
  const stop = new CapacitorSystemNavigation().onUrlOpen((url) => links.push(url));
  await vi.waitFor(() => expect(links).toEqual(['https://app.kelvra.example/order/7']));
  emit('appUrlOpen', { url: 'https://app.kelvra.example/order/7' });
  emit('appUrlOpen', { url: 'kelvra://order/8' });
  expect(links).toEqual(['https://app.kelvra.example/order/7', 'kelvra://order/8']);
  stop();
});

it('leaves the app by sending it to the background, and ends it where that is not offered', async () => {
  const navigation = new CapacitorSystemNavigation();
  await navigation.leaveApp();
  expect(plugin.minimize).toHaveBeenCalledTimes(1);
  expect(plugin.exit).not.toHaveBeenCalled();
  // Rejects the second call alone, so the single exit counted below is its fallback.
  plugin.minimize.mockRejectedValueOnce(new Error('not implemented on ios'));
  await navigation.leaveApp();
  expect(plugin.exit).toHaveBeenCalledTimes(1);
});
