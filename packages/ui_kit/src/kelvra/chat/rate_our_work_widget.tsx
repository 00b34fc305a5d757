import type { OrderModel } from '@kelvra/data';
import { useKelvraTheme } from '../../theme/kelvra_theme';
import { argbToCss } from '../../theme/colors';
import type { RateOurWorkLocalization } from './chat_localizations';
import { RatingWidget } from './rating_widget';

export interface RateOurWorkWidgetProps {
  isRated: boolean;
  order: OrderModel;
  localization: RateOurWorkLocalization;
  onRate?: ((stars: number) => void) | null;
}

/**
 * The rating panel of a finished order: its title above either the given rating (read-only) or,
 * while not rated, five large stars that report the chosen number.
 */
export function RateOurWorkWidget({ isRated, order, localization, onRate }: RateOurWorkWidgetProps) {
  const theme = useKelvraTheme();
  return (
    <section
      style={{
        background: argbToCss(theme.whiteColor),
        boxShadow: isRated ? '0 1px 2px rgba(0, 0, 0, 0.16)' : '0 2px 6px rgba(0, 0, 0, 0.18)',
        padding: '12px 16px',
        display: 'flex',
        flexDirection: 'column',
        gap: 8,
      }}
    >
      <div style={{ ...theme.typography.display5TextStyle(), textAlign: 'center' }}>{localization.title}</div>
      {isRated ? (
        <RatingWidget rating={order.serviceRating} isCompact={false} />
      ) : (
        <RatingWidget onRate={onRate ?? null} isCompact={false} />
      )}
    </section>
  );
}
