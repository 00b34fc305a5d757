import { AppTextButton } from '../../core/buttons/app_text_button';
import { useKelvraTheme } from '../../theme/kelvra_theme';
import { argbToCss } from '../../theme/colors';

export interface OutboxOrderCardLocalization {
  /** The mark of an order waiting for its turn or for the connection. */
  pending: string;
  /** The mark of an order that failed and waits for the user. */
  failed: string;
  retry: string;
  remove: string;
}

export interface OutboxOrderCardWidgetProps {
  /** The order type's name. */
  title: string;
  /** The equipment: its name and QR code. */
  equipment: string;
  text: string;
  isFailed: boolean;
  /** Only failed orders can be retried; every one can be deleted only once failed. */
  onRetry?: () => void;
  onRemove?: () => void;
  localization: OutboxOrderCardLocalization;
}

const pendingColor = 0xff5f7387;
const failedColor = 0xfff44336;

/** An order kept on the device that the server has not created yet, drawn like an order card. */
export function OutboxOrderCardWidget({
  title,
  equipment,
  text,
  isFailed,
  onRetry,
  onRemove,
  localization,
}: OutboxOrderCardWidgetProps) {
  const theme = useKelvraTheme();
  const t = theme.orderListCardWidgetTheme;
  const typography = theme.typography;
  const mark = isFailed ? localization.failed : localization.pending;
  return (
    <article
      aria-label={`${mark}: ${equipment}`}
      data-outbox-state={isFailed ? 'failed' : 'pending'}
      style={{
        display: 'flex',
        flexDirection: 'column',
        gap: 12,
        padding: '20px 20px 12px',
        borderRadius: 10,
        background: argbToCss(t.backgroundColor),
        boxShadow: `0 2px 10px ${argbToCss(t.shadowColor)}`,
        border: `1px dashed ${argbToCss(isFailed ? failedColor : pendingColor)}`,
      }}
    >
      <div style={{ ...typography.orderCardButtonTextStyle(t.titleColor), overflowWrap: 'anywhere' }}>
        {title ? `${title} ${equipment}` : equipment}
      </div>
      <div
        style={{
          ...typography.orderCardSmallBodyTextStyle(t.subtitleColor),
          overflowWrap: 'anywhere',
          display: '-webkit-box',
          WebkitLineClamp: 3,
          WebkitBoxOrient: 'vertical',
          overflow: 'hidden',
        }}
      >
        {text}
      </div>
      <div style={{ display: 'flex', alignItems: 'center', gap: 8, flexWrap: 'wrap', minHeight: 40 }}>
        <span
          style={{
            ...typography.orderCardSmallBodyTextStyle(isFailed ? failedColor : pendingColor),
            padding: '4px 10px',
            borderRadius: 12,
            border: `1px solid ${argbToCss(isFailed ? failedColor : pendingColor)}`,
            whiteSpace: 'nowrap',
          }}
        >
          {mark}
        </span>
        {isFailed && (
          <span style={{ marginLeft: 'auto', display: 'flex', gap: 4 }}>
            <AppTextButton title={localization.retry} onPressed={onRetry} />
            <AppTextButton title={localization.remove} onPressed={onRemove} />
          </span>
        )}
      </div>
    </article>
  );
}
