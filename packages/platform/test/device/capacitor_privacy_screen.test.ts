/*
 * Checks the exact configuration CapacitorContentPrivacy.protect() passes to a mocked plugin, and
 * that an unsuccessful answer becomes a rejection.
 */
import { expect, it, vi } from 'vitest';
import { CapacitorContentPrivacy } from '../../src';

const plugin = vi.hoisted(() => ({ enable: vi.fn(async (_config: unknown) => ({ success: true })) }));
vi.mock('@capacitor/privacy-screen', () => ({ PrivacyScreen: plugin }));

it('turns the privacy screen on with the splash over the app on iOS and a secure window on Android', async () => {
  await new CapacitorContentPrivacy().protect();
  expect(plugin.enable).toHaveBeenCalledWith({
    android: { privacyModeOnActivityHidden: 'none', dimBackground: false },
    ios: { blurEffect: 'none' },
  });
});

it('reports a privacy screen the platform could not turn on', async () => {
  // The plugin resolves here instead of rejecting, so the adapter has to read the success flag to
  // notice the failure.
  plugin.enable.mockResolvedValueOnce({ success: false });
  await expect(new CapacitorContentPrivacy().protect()).rejects.toThrow(
    'The privacy screen could not be turned on',
  );
});
