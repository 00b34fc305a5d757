/*
 * Checks that an error boundary passes a drawing error to its handler and then draws its children
 * again, giving up after a fixed number of retries. The failing page is a component that throws
 * while a shared counter is above zero, so a handler can repair it by resetting that counter.
 */
import { render, screen, waitFor } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { GuardedErrorBoundary } from '../../src/di/guarded_error_boundary';

function Flaky({ failures }: { failures: { left: number } }) {
  if (failures.left > 0) {
    // The counter lives in an object owned by the test, so it outlasts a remount; Infinity minus 1
    // stays Infinity, which means endless failure.
    failures.left -= 1;
    throw new Error('drawn wrong');
  }
  return <p>Заявки</p>;
}

describe('GuardedErrorBoundary', () => {
  it('hands a drawing error to the handler and draws the page again', async () => {
    // The page fails until the handler has seen the error (React itself retries a draw once).
    const failures = { left: Infinity };
    const onError = vi.fn(() => {
      failures.left = 0;
    });
    render(
      <GuardedErrorBoundary onError={onError}>
        <Flaky failures={failures} />
      </GuardedErrorBoundary>,
    );
    expect(await screen.findByText('Заявки')).toBeInTheDocument();
    expect(onError).toHaveBeenCalledOnce();
    expect(onError).toHaveBeenCalledWith(new Error('drawn wrong'));
  });

  it('leaves a page that fails on every draw empty instead of looping', async () => {
    const onError = vi.fn();
    const { container } = render(
      <GuardedErrorBoundary onError={onError}>
        <Flaky failures={{ left: Infinity }} />
      </GuardedErrorBoundary>,
    );
    await waitFor(() => expect(onError).toHaveBeenCalledTimes(GuardedErrorBoundary.retryLimit + 1));
    // waitFor returns as soon as the count is reached, so this pause gives a further retry the
    // chance to show up.
    await new Promise((resolve) => setTimeout(resolve, 20));
    expect(onError).toHaveBeenCalledTimes(GuardedErrorBoundary.retryLimit + 1);
    expect(container).toBeEmptyDOMElement();
  });
});
