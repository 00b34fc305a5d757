/*
 * Turns the error carried by a router state into a full-height message with the failed location
 * and a single button, which sends the router to the orders.
 */
import { AppButton } from '@kelvra/ui_kit';
import { RedirectLimitError, type RouterState } from './router_state';
import { useRouter } from './router_view';

/** The router's error page: an unknown location, a redirect loop or a page that failed to build. */
export function RouterErrorPage({ state }: { state: RouterState }) {
  const router = useRouter();
  // Only the redirect limit has its own title; a page whose builder threw also reads as not found.
  const title =
    state.error instanceof RedirectLimitError ? 'Слишком много перенаправлений' : 'Страница не найдена';
  // The alert role makes screen readers announce the message; break-all wraps a long location that
  // has no spaces.
  return (
    <div
      role="alert"
      style={{
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        justifyContent: 'center',
        gap: 16,
        height: '100%',
        padding: 32,
        textAlign: 'center',
      }}
    >
      <h1 style={{ fontSize: 20, margin: 0 }}>{title}</h1>
      <p style={{ margin: 0, color: '#99afc6', wordBreak: 'break-all' }}>{state.uri}</p>
      <div style={{ width: '100%', maxWidth: 320 }}>
        <AppButton type="primary" title="На главную" onPressed={() => void router.go('/orders')} />
      </div>
    </div>
  );
}
