import { useKelvraTheme } from '../../theme/kelvra_theme';
import { argbToCss } from '../../theme/colors';
import type { MessageBubbleLocalization } from './chat_localizations';
import { SpecialChatBubbleThree } from './special_chat_bubble_three';

export interface MessageBubbleProps {
  isOwn: boolean;
  localization: MessageBubbleLocalization;
}

/** A chat message: the user's own on the right, an incoming one on the left, each with its header. */
export function MessageBubble({ isOwn, localization }: MessageBubbleProps) {
  const theme = useKelvraTheme();
  const bubble = theme.messageBubbleTheme;
  const typography = theme.typography;
  return (
    <div style={{ display: 'flex', justifyContent: isOwn ? 'flex-end' : 'flex-start' }}>
      <SpecialChatBubbleThree
        color={bubble.backgroundColor}
        shadowColor={bubble.shadowColor}
        alignment={isOwn ? 'topRight' : 'topLeft'}
        style={{ maxWidth: '70%', minWidth: 96 }}
      >
        <div style={{ ...typography.orderCardSmallBodyTextStyle(bubble.timeColor), marginBottom: 8 }}>
          {isOwn ? localization.ownHeader : localization.incomingHeader}
        </div>
        <div
          style={{
            ...typography.chatLeftTextStyle,
            color: argbToCss(bubble.textColor),
            textAlign: 'left',
            whiteSpace: 'pre-wrap',
            overflowWrap: 'anywhere',
          }}
        >
          {localization.text}
        </div>
      </SpecialChatBubbleThree>
    </div>
  );
}
