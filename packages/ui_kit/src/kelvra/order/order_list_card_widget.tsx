import { OrderStatus, type OrderModel, type OrderUnreadCount } from '@kelvra/data';
import { assetUrl } from '../../assets/app_assets';
import { AppIcon } from '../../core/icon/app_icon';
import { useKelvraTheme } from '../../theme/kelvra_theme';
import { argbToCss } from '../../theme/colors';
import { CountMessagesWidget } from '../status/count_messages_widget';
import { StatusWidget } from '../status/status_widget';
import { RatingWidget } from '../chat/rating_widget';
import type { OrderListCardLocalization } from './order_localizations';

/** The icon of each status, and whether it is tinted green (otherwise it keeps its own colours). */
const statusIcons: Record<OrderStatus, { icon: string; tinted: boolean }> = {
  [OrderStatus.finished]: { icon: 'assets/icons/ic_done_outline.svg', tinted: true },
  [OrderStatus.newOrder]: { icon: 'assets/icons/ic_time_new.svg', tinted: false },
  [OrderStatus.pause]: { icon: 'assets/icons/ic_consultation.svg', tinted: true },
  [OrderStatus.work]: { icon: 'assets/icons/ic_wrench_outline.svg', tinted: true },
  [OrderStatus.cancelled]: { icon: 'assets/icons/ic_cancel.svg', tinted: false },
};

export interface OrderListCardWidgetProps {
  order: OrderModel;
  /**
   * May cover many orders; the card picks out its own entry by `orderId`.
   */
  unreadOrders: readonly OrderUnreadCount[];
  localization?: OrderListCardLocalization;
}

/**
 * An order in a list: its status icon, title and number with date, then its status chip, the
 * rating of a finished order and the count of unread messages.
 */
export function OrderListCardWidget({ order, unreadOrders, localization }: OrderListCardWidgetProps) {
  const theme = useKelvraTheme();
  const t = theme.orderListCardWidgetTheme;
  const typography = theme.typography;
  const { icon, tinted } = statusIcons[order.status];
  const unread = unreadOrders.find((entry) => entry.orderId === order.orderId);
  const showsRating = order.isStatusFinished && order.status === OrderStatus.finished;
  return (
    // The card always lies in the button that opens its order, and browsers leave the text of an
    // article out of the button's name: without its role the button is named by the card's text.
    <article
      role="none"
      data-order-id={order.orderId}
      style={{
        display: 'flex',
        // On a narrow screen or with large text the icon stands above the text, which then has the
        // card's whole width: words are never broken to fit beside it.
        flexWrap: 'wrap',
        alignItems: 'flex-start',
        gap: 16,
        padding: '30px min(20px, 5vw)',
        borderRadius: 10,
        background: argbToCss(t.backgroundColor),
        boxShadow: `0 2px 10px ${argbToCss(t.shadowColor)}`,
      }}
    >
      {tinted ? (
        <AppIcon icon={icon} size={36} color={t.iconColor} />
      ) : (
        <img src={assetUrl(icon)} alt="" data-icon={icon} width={36} height={36} style={{ flex: 'none' }} />
      )}
      <div style={{ flex: '1 1 9em', minWidth: 0, display: 'flex', flexDirection: 'column' }}>
        <div style={{ ...typography.orderCardButtonTextStyle(t.titleColor), overflowWrap: 'break-word' }}>
          {order.orderTitle}
        </div>
        <div style={{ ...typography.orderCardSmallBodyTextStyle(t.subtitleColor), marginTop: 20 }}>
          {order.orderSubtitle}
        </div>
        <div style={{ display: 'flex', alignItems: 'center', marginTop: 20, minWidth: 0 }}>
          <StatusWidget order={order} />
          {!order.isStatusFinished && <span data-gap style={{ flex: 'none', width: '20%' }} />}
          {showsRating && (
            <div style={{ flex: '0 1 124px', minWidth: 0, marginLeft: 8 }}>
              <RatingWidget rating={order.serviceRating} isCompact />
            </div>
          )}
          {unread && (
            <span
              style={{ marginLeft: showsRating ? 8 : 0, padding: 4, flex: 'none', display: 'inline-flex' }}
            >
              <CountMessagesWidget
                count={unread.unreadCount}
                padding={4}
                {...(localization?.unreadLabel && { label: localization.unreadLabel(unread.unreadCount) })}
              />
            </span>
          )}
        </div>
      </div>
    </article>
  );
}
