import type { ReactNode } from 'react';
import { blurMessageInputOnFreeTap } from './chat_page';

/** The white full-height page of a chat: its title bar and its body, in a column. */
export function ChatPageFrame({ label, isBusy, children }: { label: string; isBusy: boolean; children: ReactNode }) {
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
        paddingTop: 'env(safe-area-inset-top)',
        overflow: 'hidden',
      }}
    >
      {children}
    </main>
  );
}
