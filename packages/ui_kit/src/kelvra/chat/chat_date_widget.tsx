/*
 * Draws a date as one centred line of text in a rounded, shadowed chip, taking its colours and
 * text style from the current theme.
 */
import { formatDate } from '../../core/date/format_date';
import { useKelvraTheme } from '../../theme/kelvra_theme';
import { argbToCss } from '../../theme/colors';

export interface ChatDateWidgetProps {
  date: Date;
}

/** The day chip of a chat group ("05 марта 2024"). */
export function ChatDateWidget({ date }: ChatDateWidgetProps) {
  const theme = useKelvraTheme();
  const chip = theme.chatDateWidgetTheme;
  // The chip takes 40% of its parent's width but at least 130px: a 400px parent gives 160px, a
  // 300px one 130px instead of 120px.
  return (
    <div
      style={{
        ...theme.typography.chatDateTextStyle,
        height: 32,
        width: '40%',
        minWidth: 130,
        boxSizing: 'border-box',
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        borderRadius: 16,
        background: argbToCss(chip.backgroundColor),
        boxShadow: `0 2px 8px ${argbToCss(chip.shadowColor)}`,
        whiteSpace: 'nowrap',
      }}
    >
      {formatDate(date, 'dd MMMM yyyy')}
    </div>
  );
}
