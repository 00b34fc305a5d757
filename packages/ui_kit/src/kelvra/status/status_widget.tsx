/*
 * Draws an order's status as a small chip. The status code picks the colours from the theme, while
 * the visible text and the tooltip both come from the order's own status name, so the two are
 * independent of each other.
 */
import './status.css';
import type { OrderModel } from '@kelvra/data';
import { useKelvraTheme } from '../../theme/kelvra_theme';
import { argbToCss, type Argb } from '../../theme/colors';

export interface StatusWidgetProps {
  order: Pick<OrderModel, 'status' | 'statusName'>;
}

/** The order's status as a rounded chip coloured by the status (the server's colour is not used). */
export function StatusWidget({ order }: StatusWidgetProps) {
  const { statusWidgetTheme: t, typography } = useKelvraTheme();
  // Has no starting value, so each case must assign it; under strict checking, a status added to
  // the model without a case here fails to compile.
  let background: Argb;
  let text: Argb = t.textColor;
  // Stays null except for a new order, and null is drawn as no border.
  let border: Argb | null = null;
  switch (order.status) {
    case 'newOrder':
      background = t.newOrderBackgroundColor;
      text = t.newOrderTextColor;
      border = t.newOrderBorderColor;
      break;
    case 'work':
      background = t.workBackgroundColor;
      break;
    case 'pause':
      background = t.pauseBackgroundColor;
      break;
    case 'finished':
      background = t.finishedBackgroundColor;
      break;
    case 'cancelled':
      background = t.cancelledBackgroundColor;
      break;
  }
  return (
    <span
      className="k-status"
      data-status={order.status}
      title={order.statusName}
      style={{
        backgroundColor: argbToCss(background),
        border: border === null ? 'none' : `1px solid ${argbToCss(border)}`,
        ...typography.statusTextStyle(text),
      }}
    >
      <span className="k-status-name">{order.statusName}</span>
    </span>
  );
}
