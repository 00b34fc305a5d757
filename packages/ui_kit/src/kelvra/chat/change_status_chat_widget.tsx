import type { ChatItemOrderStatusModel } from '@kelvra/data';
import { AppIcon } from '../../core/icon/app_icon';
import { useKelvraTheme } from '../../theme/kelvra_theme';
import { argbToCss } from '../../theme/colors';
import type { ChangeStatusChatLocalization } from './chat_localizations';
import { ColorExtension } from './color_extension';
import { SpecialChatBubbleThree } from './special_chat_bubble_three';

function StatusPill({
  name,
  color,
  textColor,
  height,
}: {
  name: string;
  color: string;
  textColor: string;
  height: number;
}) {
  const theme = useKelvraTheme();
  // A code the parser refuses throws here, so the whole item fails to draw.
  const background = ColorExtension.toColor(color);
  const foreground = ColorExtension.toColor(textColor);
  return (
    <div
      data-pill
      style={{
        // 120 wide, wider when the name's longest word needs it; the row wraps when the pills and
        // the arrow do not fit a narrow screen.
        width: 120,
        minWidth: 'min-content',
        maxWidth: '100%',
        flex: '0 1 auto',
        height,
        boxSizing: 'border-box',
        borderRadius: 16,
        border: `1px solid ${argbToCss(theme.changeStatusChatWidgetTheme.statusBackgroundColor)}`,
        background: argbToCss(background),
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        padding: '0 8px',
      }}
    >
      <span
        style={{
          ...theme.typography.chatStatusTextStyle(foreground),
          textAlign: 'center',
          display: '-webkit-box',
          WebkitLineClamp: 2,
          WebkitBoxOrient: 'vertical',
          overflow: 'hidden',
          textOverflow: 'ellipsis',
          overflowWrap: 'break-word',
        }}
      >
        {name}
      </span>
    </div>
  );
}

export interface ChangeStatusChatWidgetProps {
  status: ChatItemOrderStatusModel;
  localization: ChangeStatusChatLocalization;
}

/**
 * A status change in the chat: a left bubble with the header, the label and the pills of the old
 * status (when known, with its colours) and the new one.
 */
export function ChangeStatusChatWidget({ status, localization }: ChangeStatusChatWidgetProps) {
  const theme = useKelvraTheme();
  const card = theme.changeStatusChatWidgetTheme;
  const typography = theme.typography;
  const hasFrom = status.statusFromName != null;
  const fromColors =
    hasFrom && status.statusFromColor != null && status.statusFromTextColor != null
      ? { color: status.statusFromColor, textColor: status.statusFromTextColor }
      : null;
  return (
    <div style={{ display: 'flex', justifyContent: 'flex-start' }}>
      <SpecialChatBubbleThree
        color={card.backgroundColor}
        shadowColor={card.shadowColor}
        alignment="topLeft"
        style={{ maxWidth: 'max(80%, min(100%, 14em))' }}
      >
        <div style={typography.orderCardSmallBodyTextStyle(card.timeColor)}>{localization.header}</div>
        <div style={{ ...typography.display5TextStyle({ color: card.textColor }), marginTop: 8 }}>
          {localization.statusLabel}
        </div>
        <div style={{ display: 'flex', flexWrap: 'wrap', alignItems: 'center', rowGap: 8, marginTop: 8 }}>
          {hasFrom ? (
            <>
              {fromColors && (
                <>
                  <span style={{ width: 8, flex: 'none' }} />
                  <StatusPill
                    name={localization.fromName}
                    color={fromColors.color}
                    textColor={fromColors.textColor}
                    height={32}
                  />
                </>
              )}
              <span style={{ width: 8, flex: 'none' }} />
              <AppIcon
                icon="assets/icons/ic_arrow_right.svg"
                size={20}
                color={card.timeColor}
                style={{ flex: 'none' }}
              />
              <span style={{ width: 8, flex: 'none' }} />
              <StatusPill
                name={localization.toName}
                color={status.statusToColor}
                textColor={status.statusToTextColor}
                height={50}
              />
            </>
          ) : (
            <StatusPill
              name={localization.toName}
              color={status.statusToColor}
              textColor={status.statusToTextColor}
              height={32}
            />
          )}
        </div>
      </SpecialChatBubbleThree>
    </div>
  );
}
