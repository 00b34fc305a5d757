import type { ReactNode } from 'react';
import { useKelvraTheme } from '../../theme/kelvra_theme';
import { argbToCss } from '../../theme/colors';
import type { MessageBubbleLocalization } from './chat_localizations';
import {
  MessageDeliveryMark,
  type MessageDelivery,
  type MessageDeliveryLocalization,
} from './message_delivery';
import { SpecialChatBubbleThree } from './special_chat_bubble_three';

export interface MessageBubbleProps {
  isOwn: boolean;
  localization: MessageBubbleLocalization;
  /** Files the message carries, drawn between the header and the text (an empty text is left out). */
  attachments?: ReactNode;
  /** An own message the server has not taken yet: marked under the bubble. */
  delivery?: {
    delivery: MessageDelivery;
    localization: MessageDeliveryLocalization;
    /** Opens the message's actions from its mark. */
    onPressed?: () => void;
    /** Stops the upload of the message's files. */
    onCancel?: () => void;
  } | null;
}

/**
 * A chat message: the user's own on the right, an incoming one on the left, each with its header.
 * An own message not sent yet carries its mark under the bubble.
 */
export function MessageBubble({ isOwn, localization, attachments, delivery }: MessageBubbleProps) {
  const theme = useKelvraTheme();
  const bubble = theme.messageBubbleTheme;
  const typography = theme.typography;
  return (
    <div style={{ display: 'flex', flexDirection: 'column', alignItems: isOwn ? 'flex-end' : 'flex-start' }}>
      <SpecialChatBubbleThree
        color={bubble.backgroundColor}
        shadowColor={bubble.shadowColor}
        alignment={isOwn ? 'topRight' : 'topLeft'}
        style={{ maxWidth: '70%', minWidth: 96 }}
      >
        <div style={{ ...typography.orderCardSmallBodyTextStyle(bubble.timeColor), marginBottom: 8 }}>
          {isOwn ? localization.ownHeader : localization.incomingHeader}
        </div>
        {attachments}
        {(!attachments || localization.text) && (
          <div
            style={{
              ...typography.chatLeftTextStyle,
              color: argbToCss(bubble.textColor),
              textAlign: 'left',
              whiteSpace: 'pre-wrap',
              overflowWrap: 'anywhere',
              marginTop: attachments ? 8 : 0,
            }}
          >
            {localization.text}
          </div>
        )}
      </SpecialChatBubbleThree>
      {delivery && (
        <div style={{ marginRight: isOwn ? 10 : 0 }}>
          <MessageDeliveryMark
            delivery={delivery.delivery}
            localization={delivery.localization}
            onPressed={delivery.onPressed}
            onCancel={delivery.onCancel}
          />
        </div>
      )}
    </div>
  );
}
