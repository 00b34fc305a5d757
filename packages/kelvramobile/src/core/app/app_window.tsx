import type { ReactNode } from 'react';

/** The window the app draws in: fixed over the whole viewport, a white box under its layers. */
export function AppWindow({ children }: { children: ReactNode }) {
  return (
    <div className="kelvra-app" lang="ru" style={{ position: 'fixed', inset: 0, overflow: 'hidden' }}>
      <div aria-hidden="true" style={{ position: 'absolute', inset: 0, background: '#ffffff' }} />
      {children}
    </div>
  );
}
