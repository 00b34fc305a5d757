/*
 * Runs a password input that owns its text, visibility and focus as local state and passes each
 * edit out through onChanged. OutlinedField draws the label, border and error from that state,
 * while the input and the eye button are handed to it as children and trailing. The ids made here
 * tie the label, the error and the button to the input.
 */
import './text_fields.css';
import { useId, useState } from 'react';
import { useKelvraTheme } from '../../theme/kelvra_theme';
import { AppColors, argbToCss, withOpacity } from '../../theme/colors';
import { AppIcon } from '../icon/app_icon';
import { AppIcons } from '../../assets/app_assets';
import { OutlinedField } from './outlined_field';
import { keyboardAttributes, type TextFieldLocalizations } from './text_field_localizations';

export interface SecuredTextFieldProps {
  isEnabled?: boolean;
  /** Takes the focus as soon as it is drawn, drawn focused from its first frame. */
  autoFocus?: boolean;
  onChanged?: (text: string) => void;
  /**
   * Its text is read on the first render only; a later change of it doesn't replace what the field
   * holds.
   */
  localizations: TextFieldLocalizations;
  errorText?: string | null;
  /** Accessible names of the eye button while the text is hidden and while it is shown. */
  showLabel?: string;
  hideLabel?: string;
}

/** A password input whose text stays hidden until the eye button is tapped. */
export function SecuredTextField({
  isEnabled = true,
  autoFocus = false,
  onChanged,
  localizations,
  errorText,
  showLabel = 'Показать пароль',
  hideLabel = 'Скрыть пароль',
}: SecuredTextFieldProps) {
  const { securedTextFieldTheme, typography } = useKelvraTheme();
  const decoration = securedTextFieldTheme.decoration;
  const inputId = useId();
  // OutlinedField puts this id on the error element, which it draws under the same non-empty test
  // as hasError, so aria-describedby is set only while its target exists.
  const errorId = `${inputId}-error`;
  const [text, setText] = useState(localizations.text ?? '');
  const [isHidden, setHidden] = useState(true);
  // Starting from autoFocus floats the label on the first render; starting from false, the later
  // switch would make OutlinedField mark the label as moved.
  const [isFocused, setFocused] = useState(autoFocus);
  const hasError = errorText != null && errorText !== '';
  // Only inputMode is used from these: the input's type has to follow isHidden, and autoComplete
  // is fixed below. A null keyboardType falls back to plain text.
  const attributes = keyboardAttributes(localizations.keyboardType ?? 'text');
  return (
    <OutlinedField
      inputId={inputId}
      errorId={errorId}
      label={localizations.label}
      decoration={decoration}
      isFocused={isFocused}
      isFilled={text !== ''}
      isEnabled={isEnabled}
      error={errorText ?? null}
      trailing={
        <button
          type="button"
          className="k-field__eye"
          aria-label={isHidden ? showLabel : hideLabel}
          aria-pressed={!isHidden}
          aria-controls={inputId}
          onClick={() => setHidden((hidden) => !hidden)}
        >
          <AppIcon
            icon={isHidden ? AppIcons.ic_eye_off : AppIcons.ic_eye}
            size={20}
            color={withOpacity(securedTextFieldTheme.eyeIconColor, 0.5)}
          />
        </button>
      }
    >
      <input
        id={inputId}
        className="k-field__input"
        type={isHidden ? 'password' : 'text'}
        inputMode={attributes.inputMode}
        value={text}
        disabled={!isEnabled}
        autoFocus={autoFocus}
        placeholder={isFocused ? localizations.hint : undefined}
        autoComplete="current-password"
        autoCapitalize="off"
        autoCorrect="off"
        spellCheck={false}
        aria-invalid={hasError || undefined}
        aria-describedby={hasError ? errorId : undefined}
        onChange={(event) => {
          // The text is stored before the parent hears of it, so the field shows the edit even
          // without onChanged. Every edit is reported unfiltered, the empty text included.
          setText(event.currentTarget.value);
          onChanged?.(event.currentTarget.value);
        }}
        onFocus={() => setFocused(true)}
        onBlur={() => setFocused(false)}
        style={{
          ...typography.display5TextStyle({ color: hasError ? AppColors.red : AppColors.black }),
          caretColor: argbToCss(AppColors.green),
        }}
      />
    </OutlinedField>
  );
}
