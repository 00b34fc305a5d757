import { useLayoutEffect, useRef, useState, type ReactNode } from 'react';
import { CircleIconButton } from '../../core/buttons/circle_icon_button';
import { useKelvraTheme } from '../../theme/kelvra_theme';
import { argbToCss } from '../../theme/colors';
import type { ChatTextfieldLocalization } from './chat_localizations';

const maxInputHeight = 120;

export interface ChatTextFieldProps {
  onSend: (text: string) => void;
  onFocusChange?: (hasFocus: boolean) => void;
  /** `hint` is the placeholder; `send` the accessible name of the send button. */
  localization: ChatTextfieldLocalization & { send?: string };
  /** Drawn before the input (an attach button). */
  leading?: ReactNode;
  /** Drawn above the input row (what is attached). */
  above?: ReactNode;
  /** A blank text may be sent too (the message carries files). */
  canSendBlank?: boolean;
}

/**
 * The message input of a chat: a growing multi-line field and a send button, with room for an
 * attach button before the field and the attached files above it. Sending hands over the text
 * without surrounding blanks and clears the field; a blank text is not sent and stays (unless
 * files go with it).
 */
export function ChatTextField({
  onSend,
  onFocusChange,
  localization,
  leading,
  above,
  canSendBlank = false,
}: ChatTextFieldProps) {
  const theme = useKelvraTheme();
  const t = theme.chatTextfieldTheme;
  const [text, setText] = useState('');
  const [focused, setFocused] = useState(false);
  const inputRef = useRef<HTMLTextAreaElement>(null);

  // Grow with the text up to the limit, then scroll inside.
  useLayoutEffect(() => {
    const input = inputRef.current;
    if (!input) return;
    input.style.height = 'auto';
    input.style.height = `${Math.min(Math.max(input.scrollHeight, 44), maxInputHeight)}px`;
  }, [text]);

  const send = () => {
    const message = text.trim();
    if (!message && !canSendBlank) return;
    setText('');
    onSend(message);
  };

  const changeFocus = (hasFocus: boolean) => {
    setFocused(hasFocus);
    onFocusChange?.(hasFocus);
  };

  return (
    <div style={{ background: argbToCss(t.fillColor) }}>
      {above}
      <div style={{ display: 'flex', alignItems: 'flex-end', gap: 8, padding: '8px 12px' }}>
        {leading}
        <textarea
          ref={inputRef}
          value={text}
          rows={1}
          placeholder={localization.hint}
          aria-label={localization.hint}
          autoCapitalize="sentences"
          autoCorrect="on"
          spellCheck
          onChange={(event) => setText(event.target.value)}
          onFocus={() => changeFocus(true)}
          onBlur={() => changeFocus(false)}
          style={{
            ...theme.typography.chatLeftTextStyle,
            flex: 1,
            minWidth: 0,
            boxSizing: 'border-box',
            resize: 'none',
            maxHeight: maxInputHeight,
            overflowY: 'auto',
            padding: '11px 14px',
            borderRadius: 22,
            outline: 'none',
            border: `1px solid ${argbToCss(focused ? t.focusedBorderColor : t.borderColor)}`,
            caretColor: argbToCss(t.cursorColor),
            background: argbToCss(theme.whiteColor),
          }}
        />
        {/* Pressing the button must not take the focus (and the keyboard) away from the input. */}
        <div
          onPointerDown={(event) => event.preventDefault()}
          onMouseDown={(event) => event.preventDefault()}
        >
          <CircleIconButton
            icon="assets/icons/ic_arrow_up.svg"
            size={22}
            padding={11}
            isFlat={false}
            label={localization.send ?? 'Отправить'}
            onPressed={send}
          />
        </div>
      </div>
    </div>
  );
}
