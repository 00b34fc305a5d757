/*
 * Exercises code-split screens: what a person sees while a chunk loads, when loading fails and
 * after a prefetch, and when deferred start-up work may run. The tests that control loading do so
 * through the loader they pass to `lazyScreen`, using a held promise, an offline flag or a
 * counter. Draws that may suspend go inside an awaited `act`, while a draw expected to be
 * immediate is checked with a synchronous `getByRole`, which would throw on a loading page.
 */
import { AppThemeData, KelvraTheme } from '@kelvra/ui_kit';
import { act, fireEvent, render, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { lazyScreen, preloadScreens, whenFirstScreenDrawn } from '../../../src/core/navigation/lazy_screen';

function Greeting({ name }: { name: string }) {
  return <h1>Привет, {name}</h1>;
}

const themed = (node: React.ReactNode) => <KelvraTheme data={AppThemeData.light()}>{node}</KelvraTheme>;

describe('lazyScreen', () => {
  it('shows a loading page until the chunk arrives, then the screen; later draws are immediate', async () => {
    // Starts as a no-op and is replaced by the promise's real resolver once the loader is called,
    // so the test decides when the chunk arrives.
    let arrive: (screen: typeof Greeting) => void = () => undefined;
    const Lazy = lazyScreen(() => new Promise<typeof Greeting>((resolve) => (arrive = resolve)));
    let first = { unmount: () => undefined } as { unmount(): void };
    // A suspended draw finishes only inside an awaited act.
    await act(async () => {
      first = render(themed(<Lazy name="Анна" />));
    });
    expect(screen.queryByRole('heading')).toBeNull();
    await act(async () => arrive(Greeting));
    expect(await screen.findByRole('heading', { name: 'Привет, Анна' })).toBeVisible();
    first.unmount();
    render(themed(<Lazy name="Борис" />));
    // No `await` and no `findByRole` here: a screen that suspended again, even for one turn, would
    // fail this line.
    expect(screen.getByRole('heading', { name: 'Привет, Борис' })).toBeVisible();
  });

  it('says so when the chunk cannot be fetched, and fetches it again on request', async () => {
    let offline = true;
    const Lazy = lazyScreen(async () => {
      if (offline) throw new TypeError('Failed to fetch dynamically imported module');
      return Greeting;
    });
    await act(async () => {
      render(themed(<Lazy name="Анна" />));
    });
    expect(await screen.findByRole('alert')).toHaveTextContent('Экран не загрузился');
    expect(screen.getByRole('alert')).toHaveTextContent('Проверьте подключение к интернету');
    offline = false;
    // The awaited `act` lets the repeated load settle and the result be drawn before the next
    // check.
    await act(async () => fireEvent.click(screen.getByRole('button', { name: 'Повторить' })));
    expect(await screen.findByRole('heading', { name: 'Привет, Анна' })).toBeVisible();
  });

  it('opens a screen whose prefetch failed while offline by fetching it again', async () => {
    let offline = true;
    const Lazy = lazyScreen(async () => {
      if (offline) throw new TypeError('Failed to fetch dynamically imported module');
      return Greeting;
    });
    // The failure reaches the caller of `preload`, but it must not be kept as the screen's result,
    // or the draw below would show the alert even though the loader now succeeds.
    await expect(Lazy.preload()).rejects.toThrow(TypeError);
    offline = false;
    await act(async () => {
      render(themed(<Lazy name="Глеб" />));
    });
    expect(await screen.findByRole('heading', { name: 'Привет, Глеб' })).toBeVisible();
    expect(screen.queryByRole('alert')).toBeNull();
  });

  it('preloads every screen once, so none waits when first opened', async () => {
    let loads = 0;
    const Lazy = lazyScreen(async () => {
      loads += 1;
      return Greeting;
    });
    await preloadScreens();
    await preloadScreens();
    // The second pass must find the finished load and not call the loader again, so the count
    // stays at 1 after two calls.
    expect(loads).toBe(1);
    render(themed(<Lazy name="Вера" />));
    expect(screen.getByRole('heading', { name: 'Привет, Вера' })).toBeVisible();
  });

  it('runs the after-start work only once the screens asked for have arrived and the page has drawn', async () => {
    // Gets one resolver per loader call, in call order, so its length also tells how many loads
    // have begun.
    const arrivals: Array<() => void> = [];
    const first = lazyScreen(
      () => new Promise<typeof Greeting>((resolve) => arrivals.push(() => resolve(Greeting))),
    );
    const second = lazyScreen(
      () => new Promise<typeof Greeting>((resolve) => arrivals.push(() => resolve(Greeting))),
    );
    void first.preload();
    const frames: Array<() => void> = [];
    // Timers and idle callbacks run at once while frames are only queued, which leaves the
    // animation frame as the one step the test has to release by hand.
    const win = {
      requestAnimationFrame: (run: () => void) => frames.push(run),
      setTimeout: (run: () => void) => run(),
      requestIdleCallback: (run: () => void) => run(),
    } as unknown as Window;
    const task = vi.fn();
    whenFirstScreenDrawn(task, win);
    // A screen asked for while the first is on its way is waited for too.
    void second.preload();
    arrivals[0]?.();
    await vi.waitFor(() => expect(arrivals).toHaveLength(2));
    // A real zero timer lets the pending promise callbacks run first; without it the check for no
    // frames could pass merely because nothing had reacted to the first arrival yet.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(frames).toHaveLength(0);
    arrivals[1]?.();
    await vi.waitFor(() => expect(frames).toHaveLength(1));
    // Both screens are there and a frame is requested, but the task still has to wait until that
    // frame runs.
    expect(task).not.toHaveBeenCalled();
    frames[0]?.();
    expect(task).toHaveBeenCalledTimes(1);
  });
});
