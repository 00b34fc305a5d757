import './status.css';
import { useKelvraTheme } from '../../theme/kelvra_theme';
import { argbToCss } from '../../theme/colors';

export interface CountMessagesWidgetProps {
  count: number;
  /** Points of space around the figure. */
  padding?: number;
  /** Accessible text; by default the figure alone. */
  label?: string;
}

/** A red circle with the figure in white; every value is shown as it is. */
export function CountMessagesWidget({ count, padding = 4, label }: CountMessagesWidgetProps) {
  const { countMessagesWidgetTheme: t, typography } = useKelvraTheme();
  return (
    <span
      className="k-count"
      aria-label={label}
      style={{
        padding,
        minWidth: 12,
        backgroundColor: argbToCss(t.backgroundColor),
        ...typography.orderCardSmallBodyTextStyle(t.textColor),
        fontWeight: 700,
      }}
    >
      {String(count)}
    </span>
  );
}
