/*
 * Renders the banner column over a real store and checks what the user sees as time passes.
 * Failures go into the store, the container draws them, and fake timers move the clock to just
 * before and exactly at the 5.5 s limit. The last test uses the lifecycle and badge fakes instead,
 * since clearing the icon badge does not depend on banners.
 */
import { ServerException } from '@kelvra/network';
import { act, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { CountingBadge, ManualLifecycle } from '@kelvra/testing/fakes';
import { Info } from '../../../src/core/info/info';
import { InfoContainer, resumeBadgeLogLine } from '../../../src/core/info/info_container';
import { InfoContainerStore } from '../../../src/core/info/info_container_store';
import { ServiceLocator } from '../../../src/core/di/service_locator';
import { renderWithServices, testServices } from '../../support/app_services';

/**
 * Registers the store in the locator and also returns it, so the container and the test work on
 * the same instance. The default store gets navigation callbacks that do nothing.
 */
function renderContainer(
  store = new InfoContainerStore({ signOut: async () => undefined, replaceRoute: async () => undefined }),
) {
  const lifecycle = new ManualLifecycle();
  const badge = new CountingBadge();
  const log = vi.fn();
  const locator = new ServiceLocator('Kelvra');
  locator.registerSingleton(InfoContainerStore, store);
  renderWithServices(<InfoContainer log={log} />, testServices({ locator, platform: { lifecycle, badge } }));
  return { store, lifecycle, badge, log };
}

/** Banner titles from the top of the column down; error banners are alerts, notices are statuses. */
const bannerTitles = () =>
  [
    ...document.querySelectorAll(
      '.kelvra-info-container [role="alert"], .kelvra-info-container [role="status"]',
    ),
  ].map((banner) => banner.firstElementChild?.textContent);

describe('InfoContainer', () => {
  // The fake clock has to be in place before a container renders, otherwise its banner timeouts
  // would run on real time and advancing would not reach them.
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it('stacks three failures newest on top and removes each about 5.5 s after it appeared', async () => {
    const { store } = renderContainer();
    await act(() => store.showCommonError('первая'));
    act(() => {
      vi.advanceTimersByTime(1000);
    });
    await act(() => store.showCommonError(new ServerException()));
    act(() => {
      vi.advanceTimersByTime(1000);
    });
    await act(() => store.showCommonError(42));
    // The column reads newest first, while the failures were added as text, server error, then the
    // unrecognised value 42.
    expect(bannerTitles()).toEqual(['Неизвестная ошибка', 'Ошибка сервера', 'Ошибка']);
    expect(screen.getByText('первая')).toBeInTheDocument();

    act(() => {
      // The clock already stands at 2000 ms, so this reaches 5499 ms, one millisecond before the
      // first banner is due.
      vi.advanceTimersByTime(3499); // 5.499 s after the first
    });
    expect(store.infoItems).toHaveLength(3);
    act(() => {
      vi.advanceTimersByTime(1);
    });
    expect(bannerTitles()).toEqual(['Неизвестная ошибка', 'Ошибка сервера']);
    act(() => {
      // The second banner appeared at 1000 ms, so it goes at 6500 ms; the third, from 2000 ms,
      // goes at 7500 ms.
      vi.advanceTimersByTime(1000);
    });
    expect(bannerTitles()).toEqual(['Неизвестная ошибка']);
    act(() => {
      vi.advanceTimersByTime(1000);
    });
    expect(bannerTitles()).toEqual([]);
    expect(store.infoItems).toHaveLength(0);
  });

  it('shows a failure that repeats once, until 5.5 s after its last repeat', async () => {
    const { store } = renderContainer();
    await act(() => store.showCommonError(new ServerException()));
    act(() => {
      vi.advanceTimersByTime(4000);
    });
    // Two repeats at 4000 ms restart the countdown, which moves the end from 5500 ms to 9500 ms.
    await act(() => store.showCommonError(new ServerException()));
    await act(() => store.showCommonError(new ServerException()));
    expect(bannerTitles()).toEqual(['Ошибка сервера']);
    act(() => {
      // Now at 9499 ms, well past the point where the first showing alone would have ended.
      vi.advanceTimersByTime(5499);
    });
    expect(bannerTitles()).toEqual(['Ошибка сервера']);
    act(() => {
      vi.advanceTimersByTime(1);
    });
    expect(bannerTitles()).toEqual([]);
  });

  it('draws a notice as a notice banner and an error as an error banner', () => {
    const { store } = renderContainer();
    act(() => store.addInfo(new Info({ title: 'Заявка успешно создана', isError: false })));
    act(() => store.addInfo(new Info({ title: 'Ошибка', text: 'abc', isError: true })));
    // The anchored pattern proves that a notice without text draws nothing besides its title.
    expect(screen.getByRole('status')).toHaveTextContent(/^Заявка успешно создана$/);
    expect(screen.getByRole('alert')).toHaveTextContent('Ошибкаabc');
  });

  it('clears the icon badge on every return to the foreground, also with no banner shown', () => {
    const { lifecycle, badge, log } = renderContainer();
    lifecycle.emit('paused');
    // Going to the background leaves the badge alone; the two returns that follow each clear it
    // once.
    expect(badge.cleared).toBe(0);
    lifecycle.emit('resumed');
    lifecycle.emit('resumed');
    expect(badge.cleared).toBe(2);
    expect(log).toHaveBeenCalledWith(resumeBadgeLogLine, 'InfoContainer');
    expect(resumeBadgeLogLine).toBe('=> Bages removed on app icon on resume app');
  });
});
