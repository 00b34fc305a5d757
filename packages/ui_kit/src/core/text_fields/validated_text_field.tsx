/*
 * Holds the text, selection and focus of one input and draws it inside an OutlinedField, as a
 * single-line input or a textarea. Each edit runs through the formatters first. The result becomes
 * the state, and if its text differs from the previous one it goes to the validator and then to
 * onChanged. The selection chosen by the formatters waits in a ref until React has written the new
 * text to the element, and a layout effect then applies it.
 */
import './text_fields.css';
import { useId, useLayoutEffect, useRef, useState, type ChangeEvent } from 'react';
import { useKelvraTheme } from '../../theme/kelvra_theme';
import { AppColors, argbToCss } from '../../theme/colors';
import { OutlinedField } from './outlined_field';
import {
  applyInputFormatters,
  textEditingValue,
  type TextEditingValue,
  type TextInputFormatter,
} from './text_input_formatter';
import {
  keyboardAttributes,
  type TextCapitalization,
  type TextFieldLocalizations,
} from './text_field_localizations';

export interface ValidatedTextFieldProps {
  localizations: TextFieldLocalizations;
  isEnabled?: boolean;
  /** Takes the focus as soon as it is drawn, drawn focused from its first frame. */
  autoFocus?: boolean;
  /** An error from the screen; shown in place of the input's own. */
  errorText?: string | null;
  textCapitalization?: TextCapitalization;
  /**
   * Applied in array order; each formatter receives the previous one's result, but the same old
   * value.
   */
  inputFormatters?: readonly TextInputFormatter[];
  /** Checks the current text; returns the error text or nothing. */
  validator?: (text: string) => string | null | undefined;
  onChanged?: (text: string) => void;
  maxLines?: number;
  /** A note shown after the text inside the box; never part of the text. */
  suffixText?: string;
}

/** An outlined input that validates its text on every change and shows the error below. */
export function ValidatedTextField({
  localizations,
  isEnabled = true,
  autoFocus = false,
  errorText,
  textCapitalization = 'none',
  inputFormatters = [],
  validator,
  onChanged,
  maxLines = 1,
  suffixText,
}: ValidatedTextFieldProps) {
  const { validatedTextFieldTheme, typography } = useKelvraTheme();
  const decoration = validatedTextFieldTheme.decoration;
  const inputId = useId();
  const errorId = `${inputId}-error`;
  const suffixId = `${inputId}-suffix`;
  // localizations.text only seeds the state at mount; a later change of it does not replace what
  // the input shows. The seeded text is not validated until the first edit that changes it.
  const [value, setValue] = useState<TextEditingValue>(() => textEditingValue(localizations.text ?? ''));
  const [ownError, setOwnError] = useState<string | null>(null);
  // Starting from autoFocus lets the first render already show the focused look and the hint,
  // before any focus event has arrived.
  const [isFocused, setFocused] = useState(autoFocus);
  const inputRef = useRef<HTMLInputElement & HTMLTextAreaElement>(null);
  const pendingSelection = useRef<TextEditingValue | null>(null);

  // After a formatted edit, put the cursor where the formatter left it.
  useLayoutEffect(() => {
    const selection = pendingSelection.current;
    const input = inputRef.current;
    // The effect has no dependency list and runs after every render, so the selection is used up
    // here. Otherwise an unrelated render would move the cursor back to an old place.
    pendingSelection.current = null;
    if (selection && input && input.ownerDocument.activeElement === input) {
      // Browsers throw here for inputs of type email, which is why that type is rendered as text
      // below.
      input.setSelectionRange(selection.selectionStart, selection.selectionEnd);
    }
  });

  const handleChange = (event: ChangeEvent<HTMLInputElement | HTMLTextAreaElement>) => {
    const element = event.currentTarget;
    const edited: TextEditingValue = {
      text: element.value,
      selectionStart: element.selectionStart ?? element.value.length,
      selectionEnd: element.selectionEnd ?? element.value.length,
    };
    const next = applyInputFormatters(inputFormatters, value, edited);
    pendingSelection.current = next;
    setValue(next);
    // A formatter that refuses the edit, or a change of selection alone, leaves the text equal, so
    // neither the validator nor onChanged runs.
    if (next.text !== value.text) {
      setOwnError(validator?.(next.text) ?? null);
      onChanged?.(next.text);
    }
  };

  // Only null or undefined falls through to the field's own error. With errorText '' and ownError
  // 'Too short' the result is '', so no error is flagged at all.
  const shownError = errorText ?? ownError;
  const hasError = shownError !== null && shownError !== '';
  const multiline = maxLines > 1;
  const keyboard = localizations.keyboardType ?? (multiline ? 'multiline' : 'text');
  const attributes = keyboardAttributes(keyboard);
  // Shared by both elements. The description ids are joined with a space, and when there is
  // neither an error nor a suffix the empty result becomes undefined, which leaves the attribute
  // out.
  const common = {
    id: inputId,
    className: 'k-field__input',
    value: value.text,
    disabled: !isEnabled,
    autoFocus,
    placeholder: isFocused ? localizations.hint : undefined,
    autoCapitalize: textCapitalization === 'none' ? 'off' : textCapitalization,
    inputMode: attributes.inputMode,
    autoComplete: attributes.autoComplete ?? 'off',
    'aria-invalid': hasError || undefined,
    'aria-describedby':
      [hasError ? errorId : null, suffixText ? suffixId : null].filter(Boolean).join(' ') || undefined,
    onChange: handleChange,
    onFocus: () => setFocused(true),
    onBlur: () => setFocused(false),
    style: {
      ...typography.display5TextStyle({ color: hasError ? AppColors.red : AppColors.black }),
      caretColor: argbToCss(AppColors.green),
    },
  };
  return (
    <OutlinedField
      inputId={inputId}
      errorId={errorId}
      label={localizations.label}
      decoration={decoration}
      isFocused={isFocused}
      isFilled={value.text !== ''}
      isEnabled={isEnabled}
      error={shownError}
      trailing={
        suffixText ? (
          <span
            id={suffixId}
            className="k-field__suffix"
            style={typography.display5TextStyle({ color: AppColors.grey })}
          >
            {suffixText}
          </span>
        ) : undefined
      }
    >
      {multiline ? (
        <textarea ref={inputRef} rows={maxLines} {...common} />
      ) : (
        <input ref={inputRef} type={attributes.type === 'email' ? 'text' : attributes.type} {...common} />
      )}
    </OutlinedField>
  );
}
