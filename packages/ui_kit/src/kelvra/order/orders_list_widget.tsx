import type { OrderModel, OrderUnreadCount } from '@kelvra/data';
import { useVirtualizer } from '@tanstack/react-virtual';
import { memo, useCallback, useRef } from 'react';
import { LoadingWidget } from '../../core/loading/loading_widget';
import { useKelvraTheme } from '../../theme/kelvra_theme';
import { observeListRect } from '../../core/list/observe_list_rect';
import type { OrderListCardLocalization, OrdersListLocalization } from './order_localizations';
import { OrderListCardWidget } from './order_list_card_widget';
import { PullToRefresh } from './pull_to_refresh';
import { useIsOffscreenTabPage } from './tab_bar_view';

export interface OrdersListWidgetProps {
  orders: readonly OrderModel[];
  /** Started by pull-to-refresh; the list does not wait for it. */
  onRefresh: () => void;
  onOrderTap: (order: OrderModel) => void;
  unreadOrders: readonly OrderUnreadCount[];
  localization: OrdersListLocalization;
  isLoading: boolean;
  cardLocalization?: OrderListCardLocalization;
}

const topSpace = 32;
const cardGap = 18;
/** The height of a card with a one-line title, so most cards need no correction once measured. */
const cardEstimate = 185;
const estimateSize = (index: number) => (index === 0 ? topSpace : cardEstimate);

/**
 * One card with its tap handling. Kept as it is while the list scrolls: only cards whose order,
 * counters or texts changed are drawn again.
 */
const OrderRow = memo(function OrderRow({
  order,
  onOrderTap,
  unreadOrders,
  localization,
}: {
  order: OrderModel;
  onOrderTap: (order: OrderModel) => void;
  unreadOrders: readonly OrderUnreadCount[];
  localization: OrderListCardLocalization | undefined;
}) {
  return (
    <div
      role="button"
      tabIndex={0}
      onClick={() => onOrderTap(order)}
      onKeyDown={(event) => {
        if (event.key === 'Enter' || event.key === ' ') {
          event.preventDefault();
          onOrderTap(order);
        }
      }}
      style={{
        cursor: 'pointer',
        outlineOffset: 2,
        borderRadius: 10,
        WebkitTapHighlightColor: 'transparent',
      }}
    >
      <OrderListCardWidget order={order} unreadOrders={unreadOrders} localization={localization} />
    </div>
  );
});

/**
 * A refreshable list of order cards, virtualised. While loading without orders it shows the
 * loading box; while loading with orders held (the cache, shown at once) it keeps them and shows
 * a small ring above them until the refreshed list replaces them; with no orders, the empty text.
 */
export function OrdersListWidget({
  orders,
  onRefresh,
  onOrderTap,
  unreadOrders,
  localization,
  isLoading,
  cardLocalization,
}: OrdersListWidgetProps) {
  const theme = useKelvraTheme();
  // A tab page off screen draws its cards in the task after the first frame, not in the same one.
  const offscreen = useIsOffscreenTabPage();
  const scrollRef = useRef<HTMLDivElement>(null);
  const showsList = orders.length > 0;
  const getItemKey = useCallback(
    (index: number) => (index === 0 ? 'top' : (orders[index - 1]?.orderId ?? index)),
    [orders],
  );
  // Entry 0 is the empty space above the first card.
  const virtualizer = useVirtualizer({
    count: showsList ? orders.length + 1 : 0,
    getScrollElement: () => scrollRef.current,
    estimateSize,
    // Kept for as long as the orders are: a new key function makes the list re-measure every card.
    getItemKey,
    gap: cardGap,
    paddingEnd: 88,
    overscan: 4,
    observeElementRect: observeListRect,
    // Sizes measured while scrolling are applied once per frame, not once per resize notice.
    useAnimationFrameWithResizeObserver: true,
    // Rows are drawn in a task of their own after the scroll, not inside it: the scroll is shown
    // at once, and the rows kept beyond the edges cover the gap.
    useFlushSync: false,
  });

  let content;
  if (isLoading && !showsList) content = <LoadingWidget isBoxed />;
  else if (!showsList)
    content = (
      <div
        style={{
          ...theme.typography.display5TextStyle(),
          minHeight: '100%',
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
          textAlign: 'center',
          padding: '0 20px',
          boxSizing: 'border-box',
        }}
      >
        {localization.emptyText}
      </div>
    );
  else
    content = (
      <div role="list" style={{ position: 'relative', height: virtualizer.getTotalSize(), width: '100%' }}>
        {(offscreen ? [] : virtualizer.getVirtualItems()).map((row) => {
          const order = row.index === 0 ? null : orders[row.index - 1];
          return (
            <div
              key={row.key}
              data-index={row.index}
              role={order ? 'listitem' : undefined}
              ref={virtualizer.measureElement}
              style={{
                position: 'absolute',
                top: 0,
                left: 0,
                width: '100%',
                boxSizing: 'border-box',
                padding: '0 min(20px, 5vw)',
                // Each card lays itself out alone: a new card does not make the page lay out the others.
                contain: 'layout style',
                transform: `translateY(${row.start}px)`,
              }}
            >
              {order ? (
                <OrderRow
                  order={order}
                  onOrderTap={onOrderTap}
                  unreadOrders={unreadOrders}
                  localization={cardLocalization}
                />
              ) : (
                <div style={{ height: topSpace }} />
              )}
            </div>
          );
        })}
      </div>
    );

  return (
    <PullToRefresh onRefresh={onRefresh} scrollRef={scrollRef}>
      {isLoading && showsList && (
        <div
          style={{
            position: 'absolute',
            top: 4,
            left: 0,
            right: 0,
            height: 24,
            zIndex: 1,
            pointerEvents: 'none',
          }}
        >
          <LoadingWidget size="s" label={localization.refreshingLabel ?? 'Обновление'} />
        </div>
      )}
      <div
        ref={scrollRef}
        style={{ flex: 1, minHeight: 0, overflowY: 'auto', overscrollBehaviorY: 'contain' }}
      >
        {content}
      </div>
    </PullToRefresh>
  );
}
