import type { OrderModel } from '@kelvra/data';
import { AppBackButton } from '../../core/buttons/app_back_button';
import { LoadingWidget } from '../../core/loading/loading_widget';
import { useKelvraTheme } from '../../theme/kelvra_theme';
import { StatusWidget } from '../status/status_widget';

/** Height of the chat's title bar when its title and status fit on one line. */
const chatAppBarHeight = 56;

export interface ChatAppBarProps {
  order?: OrderModel | null;
  /** Whether the order may still come (the default): a loading indicator stands for its title. */
  isOrderLoading?: boolean;
  onTitleTap: () => void;
  onBackPressed: () => void;
}

/**
 * The title bar of an order chat: back button, the equipment and the order's number and date
 * (tappable), and the order's status. A loading indicator stands for the title until the order is
 * known; an order that cannot be shown leaves the title empty.
 */
export function ChatAppBar({ order, isOrderLoading = true, onTitleTap, onBackPressed }: ChatAppBarProps) {
  const theme = useKelvraTheme();
  const typography = theme.typography;
  // Nothing of the title is cut: on a narrow screen or with large text it wraps, and the status
  // moves under it once the two no longer fit side by side.
  const wrapping = { maxWidth: '100%', overflowWrap: 'break-word' } as const;
  return (
    <header
      style={{
        minHeight: chatAppBarHeight,
        flex: 'none',
        boxSizing: 'border-box',
        display: 'flex',
        flexWrap: 'wrap',
        alignItems: 'center',
        gap: 4,
        padding: '0 12px 4px 4px',
        background: 'transparent',
      }}
    >
      <AppBackButton onPressed={onBackPressed} />
      {order ? (
        <>
          <button
            type="button"
            onClick={onTitleTap}
            style={{
              flex: '1 1 12em',
              minWidth: 0,
              display: 'flex',
              flexDirection: 'column',
              alignItems: 'flex-start',
              gap: 4,
              border: 'none',
              background: 'none',
              padding: '4px 0',
              cursor: 'pointer',
              textAlign: 'left',
            }}
          >
            <span
              style={{
                ...typography.drawerItemSmallTextStyle({ fontWeight: 500, color: theme.blackColor }),
                ...wrapping,
              }}
            >
              {order.equipmentName}
            </span>
            <span
              style={{
                ...typography.orderCardSmallBodyTextStyle(theme.messageBubbleTheme.timeColor),
                ...wrapping,
              }}
            >
              {order.orderSubtitle}
            </span>
          </button>
          <div
            style={{ flex: '0 1 auto', minWidth: 0, maxWidth: '100%', marginLeft: 'auto', display: 'flex' }}
          >
            <StatusWidget order={order} />
          </div>
        </>
      ) : (
        <div style={{ flex: 1, display: 'flex', justifyContent: 'flex-start' }}>
          {isOrderLoading && <LoadingWidget size="m" />}
        </div>
      )}
    </header>
  );
}
