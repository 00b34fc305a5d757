import './verification.css';
import type { Ref } from 'react';
import { OTPInput, REGEXP_ONLY_DIGITS } from 'input-otp';
import { useKelvraTheme } from '../../theme/kelvra_theme';
import { AppColors, argbToCss } from '../../theme/colors';

/**
 * Limits the input and also sets the number of slots, hence of boxes.
 */
export const codeLength = 4;

/** A code copied from a message often comes with spaces or a line break around or inside it. */
const withoutWhiteSpace = (text: string) => text.replace(/\s+/g, '');

interface FourBoxCodeInputProps {
  value: string;
  onChange: (value: string) => void;
  label: string;
  inputRef?: Ref<HTMLInputElement>;
  autoFocus?: boolean;
  /** Takes no input (shown greyed). */
  disabled?: boolean;
}

/** Four evenly spread boxes over one numeric input, characters visible; a pasted code loses its white space. */
export function FourBoxCodeInput({
  value,
  onChange,
  label,
  inputRef,
  autoFocus,
  disabled,
}: FourBoxCodeInputProps) {
  const { verificationEmailWidgetTheme: t, typography } = useKelvraTheme();
  return (
    <OTPInput
      ref={inputRef}
      value={value}
      onChange={onChange}
      maxLength={codeLength}
      pattern={REGEXP_ONLY_DIGITS}
      pasteTransformer={withoutWhiteSpace}
      inputMode="numeric"
      enterKeyHint="done"
      autoComplete="one-time-code"
      autoFocus={autoFocus}
      disabled={disabled}
      aria-label={label}
      pushPasswordManagerStrategy="none"
      containerClassName={disabled ? 'k-code k-code--disabled' : 'k-code'}
      render={({ slots }) => (
        <div className="k-code__boxes">
          {slots.map((slot, index) => (
            <div
              key={index}
              className={slot.isActive ? 'k-code__box k-code__box--active' : 'k-code__box'}
              style={{
                borderColor: argbToCss(slot.isActive ? AppColors.green : t.pinBorderColor),
                ...typography.display6TextStyle({ color: AppColors.black }),
              }}
            >
              {slot.char}
              {slot.hasFakeCaret && <span className="k-code__caret" />}
            </div>
          ))}
        </div>
      )}
    />
  );
}
