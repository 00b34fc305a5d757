import { Component, type ErrorInfo, type ReactNode } from 'react';

interface Props {
  /** Receives each error thrown while rendering the children. */
  onError: (error: unknown) => void;
  children: ReactNode;
}

interface State {
  failed: boolean;
}

/**
 * Hands errors thrown while drawing to the app's uncaught-error handler instead of tearing the
 * whole page down, then draws the children again. A page that keeps failing on every draw is left
 * empty instead of looping.
 */
export class GuardedErrorBoundary extends Component<Props, State> {
  static readonly retryLimit = 3;
  override state: State = { failed: false };
  private failuresInARow = 0;

  static getDerivedStateFromError(): State {
    return { failed: true };
  }

  override componentDidCatch(error: unknown, _info: ErrorInfo): void {
    this.props.onError(error);
    this.failuresInARow += 1;
    if (this.failuresInARow <= GuardedErrorBoundary.retryLimit) {
      queueMicrotask(() => this.setState({ failed: false }));
    }
  }

  override componentDidUpdate(): void {
    if (!this.state.failed) this.failuresInARow = 0;
  }

  override render(): ReactNode {
    return this.state.failed ? null : this.props.children;
  }
}
