import type { OrderModel } from '@kelvra/data';
import { AppBackButton } from '../../core/buttons/app_back_button';
import { LoadingWidget } from '../../core/loading/loading_widget';
import { useKelvraTheme } from '../../theme/kelvra_theme';
import { StatusWidget } from '../status/status_widget';

/** Height of the chat's title bar. */
export const chatAppBarHeight = 56;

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
  const oneLine = { whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis' } as const;
  return (
    <header
      style={{
        height: chatAppBarHeight,
        flex: 'none',
        boxSizing: 'border-box',
        display: 'flex',
        alignItems: 'center',
        gap: 4,
        padding: '0 12px 0 4px',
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
              flex: '1 1 0',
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
                ...oneLine,
                maxWidth: '100%',
              }}
            >
              {order.equipmentName}
            </span>
            <span
              style={{
                ...typography.orderCardSmallBodyTextStyle(theme.messageBubbleTheme.timeColor),
                ...oneLine,
                maxWidth: '100%',
              }}
            >
              {order.orderSubtitle}
            </span>
          </button>
          {/* The status takes at most half the bar, so the title always keeps room to be tapped. */}
          <div style={{ flex: '0 1 auto', minWidth: 0, maxWidth: '50%', display: 'flex' }}>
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
