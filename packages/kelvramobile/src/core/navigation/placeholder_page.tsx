import type { ReactNode } from 'react';
import type { ShellNavigator } from './app_router';
import type { RouterState } from './router_state';
import { ShellNavigatorView, useRouter } from './router_view';

/** Stands in for a screen that is not built yet: its title and the location it was opened with. */
export function PlaceholderPage({ title, state }: { title: string; state: RouterState }) {
  const router = useRouter();
  return (
    <section style={{ padding: 16 }}>
      <h1 style={{ fontSize: 20 }}>{title}</h1>
      <p style={{ color: '#99afc6', wordBreak: 'break-all' }}>{state.uri}</p>
      {router.canPop() && (
        <button type="button" onClick={() => router.pop()}>
          Назад
        </button>
      )}
    </section>
  );
}

const tabs = [
  ['/orders', 'Заявки'],
  ['/devices', 'Оборудование'],
  ['/support', 'Поддержка'],
  ['/profile', 'Профиль'],
] as const;

/** Stands in for the main tab shell: the shell navigator above a plain row of tab buttons. */
export function PlaceholderShell({ navigator }: { navigator: ShellNavigator<ReactNode> }) {
  const router = useRouter();
  return (
    <div style={{ display: 'flex', flexDirection: 'column', height: '100%' }}>
      <div style={{ flex: 1, position: 'relative' }}>
        <ShellNavigatorView navigator={navigator} />
      </div>
      <nav style={{ display: 'flex', justifyContent: 'space-around', padding: 8 }}>
        {tabs.map(([path, label]) => (
          <button key={path} type="button" onClick={() => void router.pushReplacement(path)}>
            {label}
          </button>
        ))}
      </nav>
    </div>
  );
}
