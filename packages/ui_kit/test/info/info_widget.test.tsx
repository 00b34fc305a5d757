/*
 * Tests the life of the info and error banners under fake timers: shown, fading after five
 * seconds, dismissed half a second later. A small stack imitates their container, so that adding
 * or removing one banner can be seen not to disturb the clock of another.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, screen } from '@testing-library/react';
import { ErrorInfoWidget, InfoWidget } from '../../src';
import { renderThemed } from '../support/render_themed';

interface Notice {
  id: number;
  title: string;
  isError: boolean;
}

/** Stands in for the app's banner container: one banner per notice, keyed by its id, removed on dismissal. */
function renderStack(initial: Notice[], onDismissed: (id: number) => void) {
  // The list lives in this closure, not in React state, so a change becomes visible when rerender
  // is called with a fresh view.
  let notices = initial;
  const view = () => (
    <div>
      {notices.map((notice) => {
        const Banner = notice.isError ? ErrorInfoWidget : InfoWidget;
        return (
          <Banner
            key={notice.id}
            title={notice.title}
            onDismiss={() => {
              onDismissed(notice.id);
              // The banner reports its dismissal but does not remove itself; dropping its notice
              // from the list is what unmounts it.
              notices = notices.filter((other) => other.id !== notice.id);
              rerender(view());
            }}
          />
        );
      })}
    </div>
  );
  const { rerender } = renderThemed(view());
  return {
    add(notice: Notice) {
      // New notices go in front, which shifts the older banners; the id as key lets React keep
      // those mounted with their timers.
      notices = [notice, ...notices];
      rerender(view());
    },
  };
}

describe('InfoWidget and ErrorInfoWidget', () => {
  beforeEach(() => {
    vi.useFakeTimers();
  });
  afterEach(() => {
    vi.useRealTimers();
  });

  it('shows the title alone when there is no text, and the text below it when there is', () => {
    const { rerender } = renderThemed(<InfoWidget title="Пин-код сохранен!" onDismiss={() => {}} />);
    // The anchored pattern demands the title and nothing else, so an empty text line with stray
    // characters would fail.
    expect(screen.getByRole('status')).toHaveTextContent(/^Пин-код сохранен!$/);
    rerender(<ErrorInfoWidget title="Ошибка" text="Нет соединения" onDismiss={() => {}} />);
    const alert = screen.getByRole('alert');
    expect(alert).toHaveTextContent('ОшибкаНет соединения');
    expect(alert).toHaveStyle({ backgroundColor: 'rgb(254, 101, 101)' });
  });

  it('fades after five seconds and is dismissed half a second later, each banner on its own clock', () => {
    const dismissed: Array<[number, number]> = [];
    // Vitest's fake timers replace Date as well, so these differences follow the advanced time
    // exactly.
    const start = Date.now();
    const stack = renderStack([{ id: 1, title: 'Первое', isError: false }], (id) =>
      dismissed.push([id, Date.now() - start]),
    );
    act(() => {
      vi.advanceTimersByTime(1000);
    });
    act(() => {
      stack.add({ id: 2, title: 'Второе', isError: true });
    });

    // The clock now reads 5000 ms. The first banner has lived five seconds and fades, the second,
    // added at 1000, has lived four.
    act(() => {
      vi.advanceTimersByTime(4000);
    });
    expect(screen.getByText('Первое').parentElement).toHaveClass('k-info--fading');
    expect(screen.getByText('Второе').parentElement).not.toHaveClass('k-info--fading');
    expect(dismissed).toEqual([]);

    act(() => {
      vi.advanceTimersByTime(500);
    });
    expect(dismissed).toEqual([[1, 5500]]);
    expect(screen.queryByText('Первое')).toBeNull();
    expect(screen.getByText('Второе')).toBeInTheDocument();

    act(() => {
      vi.advanceTimersByTime(1000);
    });
    // The second banner leaves at 1000 + 5000 + 500 = 6500. Neither its insertion nor the removal
    // of the first, both of which rerender the stack, restarted a timer.
    expect(dismissed).toEqual([
      [1, 5500],
      [2, 6500],
    ]);
    expect(screen.queryByRole('alert')).toBeNull();
  });

  it('does not report a dismissal when it is removed before its timer fires', () => {
    const onDismiss = vi.fn();
    const { unmount } = renderThemed(<InfoWidget title="Сообщение" onDismiss={onDismiss} />);
    act(() => {
      vi.advanceTimersByTime(3000);
    });
    // Unmounting at three seconds must cancel the pending timers; ten more seconds would otherwise
    // be enough to fire them.
    unmount();
    act(() => {
      vi.advanceTimersByTime(10_000);
    });
    expect(onDismiss).not.toHaveBeenCalled();
  });
});
