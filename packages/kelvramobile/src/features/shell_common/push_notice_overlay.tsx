import { AppColors, AppThemeData, KelvraTheme, argbToCss, useKelvraTheme } from '@kelvra/ui_kit';
import { action, makeObservable, observableRef } from 'mobx';
import { observer } from 'mobx-react-lite';
import { useEffect, useState } from 'react';
import { createRoot } from 'react-dom/client';
import type { PushNotice } from './bottomnavigation_store';

/** How long a notice stays on screen. */
export const pushNoticeDisplayMs = 4000;
const slideMs = 250;

interface ShownNotice extends PushNotice {
  readonly id: number;
}

/** The notices now on screen, newest last; each removes itself after the display time. */
export class PushNoticeOverlayStore {
  private _notices: ShownNotice[] = [];
  private nextId = 1;

  /** `openLocation` opens the location a tapped notice is about. */
  constructor(
    private readonly openLocation: (location: string) => void,
    private readonly displayMs = pushNoticeDisplayMs,
  ) {
    makeObservable<PushNoticeOverlayStore, '_notices'>(this, {
      _notices: observableRef,
      show: action,
      remove: action,
      clear: action,
      open: action,
    });
  }

  get notices(): readonly ShownNotice[] {
    return this._notices;
  }

  show(notice: PushNotice): void {
    const shown = { ...notice, id: this.nextId++ };
    this._notices = [...this._notices, shown];
    setTimeout(() => this.remove(shown.id), this.displayMs);
  }

  remove(id: number): void {
    this._notices = this._notices.filter((notice) => notice.id !== id);
  }

  clear(): void {
    this._notices = [];
  }

  /** A tap on a notice about an order: the notice goes and the order's chat opens. */
  open(notice: ShownNotice): void {
    if (notice.location === null) return;
    this.remove(notice.id);
    this.openLocation(notice.location);
  }
}

/**
 * One notice: a green card at the top holding a title line and, when given, the message's text.
 * A notice about an order is a button that opens the order's chat.
 */
function PushNoticeCard({ notice, onOpen }: { notice: ShownNotice; onOpen: () => void }) {
  const { typography } = useKelvraTheme();
  const [entered, setEntered] = useState(false);
  useEffect(() => {
    const frame = requestAnimationFrame(() => setEntered(true));
    return () => cancelAnimationFrame(frame);
  }, []);
  const white = AppColors.white;
  const lines = (
    <>
      <div
        style={{
          ...typography.drawerItemSmallTextStyle({ fontWeight: 500, color: white }),
          overflowWrap: 'break-word',
        }}
      >
        {notice.title}
      </div>
      {notice.subtitle && (
        <div
          style={{
            ...typography.display5TextStyle({ color: white }),
            marginTop: 4,
            overflowWrap: 'break-word',
          }}
        >
          {notice.subtitle}
        </div>
      )}
    </>
  );
  return (
    <div
      role="status"
      aria-label={notice.subtitle ? `${notice.title}. ${notice.subtitle}` : notice.title}
      className="kelvra-push-notice"
      style={{
        background: argbToCss(AppColors.materialGreen),
        borderRadius: 4,
        padding: '12px 16px',
        boxShadow:
          '0 8px 10px 1px rgba(0,0,0,0.14), 0 3px 14px 2px rgba(0,0,0,0.12), 0 5px 5px -3px rgba(0,0,0,0.2)',
        transform: entered ? 'translateY(0)' : 'translateY(-150%)',
        transition: `transform ${slideMs}ms ease-out`,
        pointerEvents: 'auto',
      }}
    >
      {notice.location === null ? (
        lines
      ) : (
        <button
          type="button"
          onClick={onOpen}
          style={{
            display: 'block',
            width: '100%',
            padding: 0,
            border: 'none',
            background: 'none',
            textAlign: 'left',
            cursor: 'pointer',
            font: 'inherit',
          }}
        >
          {lines}
        </button>
      )}
    </div>
  );
}

/** The notices, stacked at the top of the window above every page. */
export const PushNoticeOverlay = observer(function PushNoticeOverlay({
  store,
}: {
  store: PushNoticeOverlayStore;
}) {
  if (store.notices.length === 0) return null;
  return (
    <div
      className="kelvra-push-notices"
      style={{
        position: 'fixed',
        top: 0,
        left: 0,
        right: 0,
        padding: 'calc(env(safe-area-inset-top) + 8px) 8px 0',
        display: 'flex',
        flexDirection: 'column',
        gap: 8,
        pointerEvents: 'none',
        zIndex: 2147482000,
      }}
    >
      {store.notices.map((notice) => (
        <PushNoticeCard key={notice.id} notice={notice} onOpen={() => store.open(notice)} />
      ))}
    </div>
  );
});

let mounted: PushNoticeOverlayStore | null = null;

/**
 * The overlay of the page: drawn into its own layer at the end of the document on first use, so
 * notices lie above every page, dialog and sheet wherever the app stands. A tap on a notice about
 * an order hands its location to `openLocation`.
 */
export function pushNoticeOverlay(
  openLocation: (location: string) => void,
  doc: Document = document,
): PushNoticeOverlayStore {
  if (!mounted) {
    const store = new PushNoticeOverlayStore(openLocation);
    const host = doc.createElement('div');
    host.className = 'kelvra-push-notice-layer';
    doc.body.appendChild(host);
    createRoot(host).render(
      <KelvraTheme data={AppThemeData.light()}>
        <PushNoticeOverlay store={store} />
      </KelvraTheme>,
    );
    mounted = store;
  }
  return mounted;
}

/** Takes every notice off the screen (the login page shows none of a signed-out account's). */
export function dismissPushNotices(): void {
  mounted?.clear();
}
