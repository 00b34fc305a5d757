import { useRef, useState, type ReactNode, type RefObject } from 'react';
import { useKelvraTheme } from '../../theme/kelvra_theme';
import { argbToCss } from '../../theme/colors';

/** How far (after damping) the content must be pulled to refresh. */
export const refreshTriggerDistance = 64;
const maxPull = 96;

export interface PullToRefreshProps {
  /** Called when a pull past the trigger is released; the indicator does not wait for it. */
  onRefresh: () => void;
  /** The scrolling element inside; a pull starts only while it is at its top. */
  scrollRef: RefObject<HTMLElement | null>;
  children: ReactNode;
  /** Accessible name of the indicator. */
  label?: string;
}

/**
 * Pull-to-refresh: pulling down at the top of the list shows a ring (stroke 2.5) that follows the
 * finger; releasing it past the trigger calls `onRefresh` and the ring goes away at once.
 */
export function PullToRefresh({ onRefresh, scrollRef, children, label = 'Обновить' }: PullToRefreshProps) {
  const theme = useKelvraTheme();
  const [pull, setPull] = useState(0);
  const start = useRef<number | null>(null);
  const pullRef = useRef(0);
  const update = (value: number) => {
    pullRef.current = value;
    setPull(value);
  };

  const atTop = () => (scrollRef.current?.scrollTop ?? 0) <= 0;
  const progress = Math.min(1, pull / refreshTriggerDistance);
  const green = argbToCss(theme.loadingWidgetTheme.progressColor);

  return (
    <div
      style={{ position: 'relative', flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column' }}
      onTouchStart={(event) => {
        start.current = atTop() ? (event.touches[0]?.clientY ?? null) : null;
      }}
      onTouchMove={(event) => {
        const from = start.current;
        const y = event.touches[0]?.clientY;
        if (from === null || y === undefined) return;
        const distance = y - from;
        if (distance <= 0 || !atTop()) {
          if (pullRef.current) update(0);
          return;
        }
        update(Math.min(maxPull, distance * 0.5));
      }}
      onTouchEnd={() => {
        const pulled = pullRef.current;
        start.current = null;
        update(0);
        if (pulled >= refreshTriggerDistance) onRefresh();
      }}
      onTouchCancel={() => {
        start.current = null;
        update(0);
      }}
    >
      {pull > 0 && (
        <div
          role="progressbar"
          aria-label={label}
          aria-valuenow={Math.round(progress * 100)}
          style={{
            position: 'absolute',
            top: 0,
            left: '50%',
            zIndex: 2,
            transform: `translate(-50%, ${pull - 40}px)`,
            width: 40,
            height: 40,
            borderRadius: '50%',
            background: argbToCss(theme.whiteColor),
            boxShadow: '0 2px 6px rgba(0, 0, 0, 0.2)',
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
          }}
        >
          <svg
            width={24}
            height={24}
            viewBox="0 0 24 24"
            aria-hidden="true"
            style={{ transform: `rotate(${progress * 270}deg)` }}
          >
            <circle
              cx={12}
              cy={12}
              r={9}
              fill="none"
              stroke={green}
              strokeWidth={2.5}
              strokeLinecap="round"
              strokeDasharray={`${progress * 0.8 * 2 * Math.PI * 9} ${2 * Math.PI * 9}`}
            />
          </svg>
        </div>
      )}
      {children}
    </div>
  );
}
