import { useState, type CSSProperties, type ReactNode } from 'react';
import type { AppInputDecorationTheme } from '../../theme/component_themes';
import { argbToCss, withOpacity, AppColors } from '../../theme/colors';

export interface OutlinedFieldProps {
  /**
   * Must also be the id of the input in children, because the label's htmlFor points to it.
   */
  inputId: string;
  errorId: string;
  label: string;
  decoration: AppInputDecorationTheme;
  isFocused: boolean;
  isFilled: boolean;
  /**
   * Changes the styling class alone; the caller has to disable its own input.
   */
  isEnabled: boolean;
  /** The error shown under the box (none when empty). */
  error: string | null;
  children: ReactNode;
  trailing?: ReactNode;
}

/**
 * The outlined box of an input with its floating label and the error text below.
 *
 * The label takes part in the layout wherever it stands, so a label longer than the box wraps
 * between words instead of being cut: resting, it lies over the empty input and the box grows to
 * hold its lines; floating, its last line sits on the border and the lines before it take room above.
 */
export function OutlinedField({
  inputId,
  errorId,
  label,
  decoration,
  isFocused,
  isFilled,
  isEnabled,
  error,
  children,
  trailing,
}: OutlinedFieldProps) {
  const hasError = error !== null && error !== '';
  const floating = isFocused || isFilled;
  // The label glides to its new place once it has moved; a field drawn filled shows it there at once.
  const [wasFloating, setWasFloating] = useState(floating);
  const [hasMoved, setMoved] = useState(false);
  if (floating !== wasFloating) {
    setWasFloating(floating);
    setMoved(true);
  }
  const labelClass = `k-field__label${hasMoved ? ' k-field__label--moved' : ''}`;
  // Resting, the label keeps the decoration's blue-grey; floating, it turns red or half-black.
  const labelColor = floating ? (hasError ? AppColors.red : withOpacity(AppColors.black, 0.5)) : null;
  const labelStyle: CSSProperties = {
    ...decoration.labelStyle,
    ...(labelColor === null ? {} : { color: argbToCss(labelColor) }),
  };
  return (
    <div
      className={`k-field${hasError ? ' k-field--error' : ''}${isEnabled ? '' : ' k-field--disabled'}`}
      style={{ ['--k-field-padding' as string]: `${decoration.contentPadding}px` }}
    >
      {floating && (
        <label
          htmlFor={inputId}
          className={`${labelClass} k-field__label--floating`}
          style={{
            ...labelStyle,
            // Centred on the border, in from the corner.
            top: `calc(${decoration.borderWidth}px - 0.6em)`,
            marginInline: decoration.contentPadding - 4 + decoration.borderWidth,
          }}
        >
          {label}
        </label>
      )}
      <div
        className="k-field__box"
        style={{
          borderStyle: 'solid',
          borderWidth: decoration.borderWidth,
          borderColor: argbToCss(
            hasError ? AppColors.red : isFocused ? decoration.focusedBorderColor : decoration.borderColor,
          ),
          borderRadius: decoration.borderRadius,
        }}
      >
        {/* The input itself spans the box's height, so a tap anywhere in the box lands in it. */}
        <div className="k-field__row" style={{ paddingInline: decoration.contentPadding }}>
          <div className="k-field__stack">
            {children}
            {!floating && (
              <label htmlFor={inputId} className={labelClass} style={labelStyle}>
                {label}
              </label>
            )}
          </div>
          {trailing}
        </div>
      </div>
      {hasError && (
        <div id={errorId} className="k-field__error" style={decoration.errorStyle}>
          {error}
        </div>
      )}
    </div>
  );
}
