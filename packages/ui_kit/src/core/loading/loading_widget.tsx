/*
 * Draws a busy indicator with no known end, in colours taken from the theme's loadingWidgetTheme.
 * LoadingWidget chooses between two looks: the boxed one hands its colour and radius to
 * ActivityIndicator, which draws an SVG, while the other is a bordered span shaped by the style
 * sheet. Both put the progressbar role and the label on the outer element, and nothing here keeps
 * state.
 */
import './loading.css';
import { useKelvraTheme } from '../../theme/kelvra_theme';
import { argbToCss } from '../../theme/colors';

export const LoadingWidgetSize = { s: 's', m: 'm' } as const;
export type LoadingWidgetSize = (typeof LoadingWidgetSize)[keyof typeof LoadingWidgetSize];

export interface LoadingWidgetProps {
  isBoxed?: boolean;
  isOverlay?: boolean;
  size?: LoadingWidgetSize;
  /** What assistive technology announces. */
  label?: string;
}

/** A progress indicator: a grey spinner in a rounded box, or a green ring, optionally over a dimming layer. */
export function LoadingWidget({
  isBoxed = false,
  isOverlay = false,
  size = 'm',
  label = 'Загрузка',
}: LoadingWidgetProps) {
  const theme = useKelvraTheme().loadingWidgetTheme;
  // The boxed look returns first, so isOverlay and size have no effect once isBoxed is true.
  if (isBoxed) {
    return (
      <div className="k-loading k-loading--center" role="progressbar" aria-label={label}>
        <div className="k-loading__box" style={{ backgroundColor: argbToCss(theme.boxColor) }}>
          <ActivityIndicator color={argbToCss(theme.indicatorColor)} radius={24} />
        </div>
      </div>
    );
  }
  const diameter = size === 's' ? 20 : 32;
  const ring = (
    <span
      className="k-loading__ring"
      style={{ width: diameter, height: diameter, borderColor: argbToCss(theme.progressColor) }}
    />
  );
  return (
    <div
      className={isOverlay ? 'k-loading k-loading--overlay' : 'k-loading k-loading--center'}
      style={isOverlay ? { backgroundColor: argbToCss(theme.overlayColor) } : undefined}
      role="progressbar"
      aria-label={label}
    >
      {ring}
    </div>
  );
}

/** Twelve fading spokes around a centre, the classic activity indicator. */
function ActivityIndicator({ color, radius }: { color: string; radius: number }) {
  // Spoke i is turned by i * 30 degrees and has opacity (i + 1) / 12: spoke 0 points up at 1/12,
  // spoke 11 stands at 330 degrees fully opaque. The viewBox is 24 units wide, so radius 24 gives
  // 48 pixels, two per unit.
  const spokes = Array.from({ length: 12 }, (_, i) => i);
  return (
    <svg
      className="k-loading__activity"
      width={radius * 2}
      height={radius * 2}
      viewBox="-12 -12 24 24"
      aria-hidden="true"
    >
      {spokes.map((i) => (
        <rect
          key={i}
          x={-1}
          y={-11}
          width={2}
          height={6}
          rx={1}
          fill={color}
          opacity={(i + 1) / 12}
          transform={`rotate(${i * 30})`}
        />
      ))}
    </svg>
  );
}
