import { useKelvraTheme } from '../../theme/kelvra_theme';
import { argbToCss, type Argb } from '../../theme/colors';

/**
 * Each value serves as the React key, the fill threshold and the number passed to `onRate`.
 */
const stars = [1, 2, 3, 4, 5] as const;

/** What a screen reader says for a rating. */
const ratingName = (stars: number) => `Оценка ${stars} из 5`;

/** A five-pointed star in a 24 by 24 box. */
const starPath = (() => {
  const points: string[] = [];
  for (let i = 0; i < 10; i++) {
    const radius = i % 2 === 0 ? 11 : 4.6;
    const angle = -Math.PI / 2 + (i * Math.PI) / 5;
    points.push(
      `${(12 + radius * Math.cos(angle)).toFixed(2)} ${(12.6 + radius * Math.sin(angle)).toFixed(2)}`,
    );
  }
  return `M ${points.join(' L ')} Z`;
})();

function Star({ size, color, filled }: { size: number; color: Argb; filled: boolean }) {
  return (
    <svg
      aria-hidden="true"
      data-filled={filled}
      width={size}
      height={size}
      viewBox="0 0 24 24"
      style={{ display: 'block' }}
    >
      <path d={starPath} fill={argbToCss(color)} strokeLinejoin="round" />
    </svg>
  );
}

export interface RatingWidgetProps {
  /** Stars to fill (1 to 5); none or 0 fills none. */
  rating?: number | null;
  onRate?: ((stars: number) => void) | null;
  isCompact: boolean;
}

/**
 * Five stars. Compact: small and read-only. Not compact with a rating: standard size, centred,
 * read-only. Otherwise: large stars that report the tapped star to `onRate`.
 */
export function RatingWidget({ rating, onRate, isCompact }: RatingWidgetProps) {
  const theme = useKelvraTheme().ratingWidgetTheme;
  const colorOf = (n: number) =>
    rating != null && rating >= n ? theme.activeStarColor : theme.inactiveStarColor;
  const filled = (n: number) => rating != null && rating >= n;

  if (isCompact || (rating != null && rating >= 1)) {
    const size = isCompact ? 20 : 24;
    return (
      <div
        role="img"
        aria-label={ratingName(rating ?? 0)}
        style={{
          display: 'flex',
          justifyContent: isCompact ? 'space-evenly' : 'center',
          alignItems: 'center',
          gap: isCompact ? 2 : 4,
        }}
      >
        {stars.map((n) => (
          <Star key={n} size={size} color={colorOf(n)} filled={filled(n)} />
        ))}
      </div>
    );
  }
  // On a narrow screen or with large text the stars take two lines rather than running off the side.
  return (
    <div
      style={{
        display: 'flex',
        flexWrap: 'wrap',
        rowGap: 8,
        justifyContent: 'space-evenly',
        alignItems: 'center',
      }}
    >
      {stars.map((n) => (
        <button
          key={n}
          type="button"
          aria-label={ratingName(n)}
          onClick={() => onRate?.(n)}
          style={{ border: 'none', background: 'none', padding: 0, cursor: 'pointer', lineHeight: 0 }}
        >
          <Star size={56} color={colorOf(n)} filled={filled(n)} />
        </button>
      ))}
    </div>
  );
}
