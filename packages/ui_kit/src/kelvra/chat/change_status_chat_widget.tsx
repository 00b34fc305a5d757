import type { ChatItemOrderStatusModel } from '@kelvra/data';
import { AppIcon } from '../../core/icon/app_icon';
import { useKelvraTheme } from '../../theme/kelvra_theme';
import { argbToCss } from '../../theme/colors';
import type { ChangeStatusChatLocalization } from './chat_localizations';
import { ColorExtension } from './color_extension';
import { SpecialChatBubbleThree } from './special_chat_bubble_three';

/** Spaces after words of one or two letters ("В работе") do not break: such a word stays with the next. */
function keepShortWordsWithNext(name: string): string {
  return name.replace(/(^|\s)(\S{1,2}) (?=\S)/gu, '$1$2\u00a0');
}

/**
 * A status name on at most two lines, wrapped only between words: a word never breaks, and the pill
 * is never narrower than its longest word unless that word is wider than the whole row, when the
 * name ends in an ellipsis.
 */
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
      title={name}
      style={{
        // As wide as its name; in a row too narrow it shrinks down to its longest word, no further.
        flex: '0 1 auto',
        maxWidth: '100%',
        height,
        boxSizing: 'border-box',
        borderRadius: 16,
        border: `1px solid ${argbToCss(theme.changeStatusChatWidgetTheme.statusBackgroundColor)}`,
        background: argbToCss(background),
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        padding: '0 6px',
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
          overflowWrap: 'normal',
          wordBreak: 'normal',
        }}
      >
        {keepShortWordsWithNext(name)}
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
        {/* The new status with its arrow moves under the old one when the row has no room for both. */}
        <div
          style={{
            display: 'flex',
            flexWrap: 'wrap',
            alignItems: 'center',
            gap: 8,
            paddingLeft: hasFrom ? 8 : 0,
            marginTop: 8,
          }}
        >
          {fromColors && (
            <StatusPill
              name={localization.fromName}
              color={fromColors.color}
              textColor={fromColors.textColor}
              height={32}
            />
          )}
          {hasFrom ? (
            <div
              style={{
                // Takes what room the old status leaves: its name wraps between words first, and
                // the group moves to a line of its own only when its longest word has no room.
                flex: '1 1 0',
                display: 'flex',
                alignItems: 'center',
                gap: 8,
                maxWidth: '100%',
              }}
            >
              <AppIcon icon="assets/icons/ic_arrow_right.svg" size={20} color={card.timeColor} />
              <StatusPill
                name={localization.toName}
                color={status.statusToColor}
                textColor={status.statusToTextColor}
                height={50}
              />
            </div>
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
