import type { ReactNode } from 'react';
import { blurMessageInputOnFreeTap } from './chat_page';

/** The white full-height page of a chat: its title bar and its body, in a column. */
export function ChatPageFrame({
  label,
  isBusy,
  children,
}: {
  label: string;
  isBusy: boolean;
  children: ReactNode;
}) {
  return (
    <main
      aria-label={label}
      aria-busy={isBusy || undefined}
      onPointerDown={blurMessageInputOnFreeTap}
      style={{
        height: '100%',
        boxSizing: 'border-box',
        display: 'flex',
        flexDirection: 'column',
        background: '#ffffff',
        // Clear of the notch and the home indicator; the page's white runs under both.
        paddingTop: 'env(safe-area-inset-top)',
        paddingBottom: 'env(safe-area-inset-bottom)',
        overflow: 'hidden',
      }}
    >
      {children}
    </main>
  );
}
