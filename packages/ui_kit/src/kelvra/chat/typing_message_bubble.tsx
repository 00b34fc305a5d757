/*
 * Draws a left-aligned bubble holding one line of localized text, with its colours and type taken
 * from the current theme. It keeps no state or timer, so the parent shows and hides it by
 * rendering it or not.
 */
import { useKelvraTheme } from '../../theme/kelvra_theme';
import {
  defaultTypingMessageBubbleLocalization,
  type TypingMessageBubbleLocalization,
} from './chat_localizations';
import { SpecialChatBubbleThree } from './special_chat_bubble_three';

export interface TypingMessageBubbleProps {
  /**
   * A given object replaces the default texts whole; the two are not merged.
   */
  localization?: TypingMessageBubbleLocalization;
}

/** The incoming-style bubble shown while new messages are being received. */
export function TypingMessageBubble({
  localization = defaultTypingMessageBubbleLocalization,
}: TypingMessageBubbleProps) {
  const theme = useKelvraTheme();
  // Supplies the fill, the shadow and, through its time colour, the text.
  const bubble = theme.messageBubbleTheme;
  return (
    <div role="status" style={{ display: 'flex', justifyContent: 'flex-start', padding: '4px 16px' }}>
      <SpecialChatBubbleThree
        color={bubble.backgroundColor}
        shadowColor={bubble.shadowColor}
        alignment="topLeft"
        style={{ maxWidth: '70%' }}
      >
        <div style={{ ...theme.typography.display5TextStyle({ color: bubble.timeColor }), paddingBottom: 8 }}>
          {localization.text}
        </div>
      </SpecialChatBubbleThree>
    </div>
  );
}
