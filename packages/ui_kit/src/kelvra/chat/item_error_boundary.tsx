import { Component, type ReactNode } from 'react';

interface ItemErrorBoundaryProps {
  onError?: ((error: unknown) => void) | undefined;
  children?: ReactNode;
}

/** Keeps one item that fails to draw from breaking its neighbours: the item draws nothing. */
export class ItemErrorBoundary extends Component<ItemErrorBoundaryProps, { failed: boolean }> {
  override state = { failed: false };

  static getDerivedStateFromError(): { failed: boolean } {
    return { failed: true };
  }

  override componentDidCatch(error: unknown): void {
    this.props.onError?.(error);
  }

  override render(): ReactNode {
    return this.state.failed ? null : this.props.children;
  }
}
