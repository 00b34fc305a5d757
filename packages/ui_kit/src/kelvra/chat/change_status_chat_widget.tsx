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
 * A status name on at most two lines, wrapped only between words: a word never breaks, and a name
 * longer than its room ends in an ellipsis.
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
        // As wide as its name; the row shares out what room it has (see `pillColumn`).
        minWidth: 0,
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

/**
 * A pill's column in the row: as wide as its name where the row has room; where it has not, the
 * room is shared out evenly and a pill whose name needs less keeps it whole.
 */
const pillColumn = 'minmax(0, max-content)';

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
        style={{ maxWidth: '80%' }}
      >
        <div style={typography.orderCardSmallBodyTextStyle(card.timeColor)}>{localization.header}</div>
        <div style={{ ...typography.display5TextStyle({ color: card.textColor }), marginTop: 8 }}>
          {localization.statusLabel}
        </div>
        <div
          style={{
            display: 'grid',
            gridTemplateColumns: hasFrom
              ? `${fromColors ? `8px ${pillColumn} ` : ''}8px 20px 8px ${pillColumn}`
              : pillColumn,
            alignItems: 'center',
            marginTop: 8,
          }}
        >
          {hasFrom ? (
            <>
              {fromColors && (
                <>
                  <span />
                  <StatusPill
                    name={localization.fromName}
                    color={fromColors.color}
                    textColor={fromColors.textColor}
                    height={32}
                  />
                </>
              )}
              <span />
              <AppIcon icon="assets/icons/ic_arrow_right.svg" size={20} color={card.timeColor} />
              <span />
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
