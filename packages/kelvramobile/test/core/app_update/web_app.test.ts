/*
 * Checks three things an installed web app depends on: manifest colours and icons, the split
 * between addresses the server answers and those the app routes itself, and the update offer. The
 * manifest and path patterns are plain values compared with the theme and sample addresses. The
 * update store is driven through offer, update and later, with a switch function whose completion
 * the test controls.
 */
import { AppThemeData } from '@kelvra/ui_kit';
import { describe, expect, it, vi } from 'vitest';
import {
  manifestBackgroundColor,
  manifestThemeColor,
  serverPaths,
  webAppManifest,
} from '../../../pwa_options';
import { AppUpdateStore } from '../../../src/core/app_update/app_update_store';

/**
 * Masks off the alpha byte and pads to six digits: 0xFF00FF7F gives "#00ff7f", which without the
 * padding would shrink to "#ff7f".
 */
const hex = (argb: number) => `#${(argb & 0xffffff).toString(16).padStart(6, '0')}`;

describe('web app manifest', () => {
  it('takes its colours from the app theme and offers the icons an installed app needs', () => {
    const theme = AppThemeData.light();
    expect(manifestThemeColor).toBe(hex(theme.scaffoldBacgroundColor));
    expect(manifestBackgroundColor).toBe(hex(theme.scaffoldBacgroundColor));
    const icons = webAppManifest.icons ?? [];
    // An icon with no purpose counts as "any", and extra icons or another order do not fail the
    // check.
    expect(icons.map((icon) => `${icon.sizes} ${icon.purpose ?? 'any'}`)).toEqual(
      expect.arrayContaining(['192x192 any', '512x512 any', '512x512 maskable']),
    );
  });

  it.each([
    ['/mobile/v10/order/list', true],
    ['/message?id=abc', true],
    ['/message/negotiate', true],
    ['/files/5f2c', true],
    ['/desk', true],
    ['/desk/api/users', true],
    ['/dev-push?token=x', true],
    ['/health', true],
    ['/files/12/Витрина', false],
    ['/messages', false],
    ['/orders', false],
    ['/order/1002', false],
    ['/support', false],
  ])('a navigation to %s goes to the server: %s', (location, toServer) => {
    // One matching pattern is enough. The near misses matter: "/message" belongs to the server but
    // "/messages" does not, and "/files/5f2c" does while the two-segment "/files/12/Витрина" stays
    // in the app.
    expect(serverPaths.some((pattern) => pattern.test(location))).toBe(toServer);
  });
});

describe('AppUpdateStore', () => {
  it('shows the offer until it is put off, and switches once however often the button is pressed', async () => {
    const store = new AppUpdateStore(() => undefined);
    let finish: () => void = () => undefined;
    // Stays pending until finish is called, so the second update call surely arrives while the
    // first switch is still running.
    const apply = vi.fn(() => new Promise<void>((resolve) => (finish = resolve)));
    expect(store.isOfferShown).toBe(false);
    store.offer(apply);
    expect(store.isOfferShown).toBe(true);

    const first = store.update();
    void store.update();
    expect(store.isUpdating).toBe(true);
    finish();
    await first;
    expect(apply).toHaveBeenCalledTimes(1);
    expect(store.isUpdating).toBe(false);

    store.later();
    expect(store.isOfferShown).toBe(false);
  });

  it('keeps the offer after a failed switch, so it can be tried again', async () => {
    const log = vi.fn();
    const store = new AppUpdateStore(log);
    store.offer(() => Promise.reject(new Error('no worker')));
    // The rejection must not escape update; it only reaches the log, and the offer stays.
    await store.update();
    expect(store.isOfferShown).toBe(true);
    expect(store.isUpdating).toBe(false);
    expect(log).toHaveBeenCalledWith('=> App update failed: no worker');
  });
});
