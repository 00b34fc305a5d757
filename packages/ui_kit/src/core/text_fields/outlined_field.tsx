import type { CSSProperties, ReactNode } from 'react';
import type { AppInputDecorationTheme } from '../../theme/component_themes';
import { argbToCss, withOpacity, AppColors } from '../../theme/colors';

export interface OutlinedFieldProps {
  inputId: string;
  errorId: string;
  label: string;
  decoration: AppInputDecorationTheme;
  isFocused: boolean;
  isFilled: boolean;
  isEnabled: boolean;
  /** The error shown under the box (none when empty). */
  error: string | null;
  children: ReactNode;
  trailing?: ReactNode;
}

/** What an outlined field's box and label look like in one state of the input. */
export interface OutlinedFieldLook {
  boxStyle: CSSProperties;
  labelClassName: string;
  labelStyle: CSSProperties;
}

/**
 * The box and label of an outlined field: the label rests inside the box over an empty input and
 * floats on its border while the input is focused or filled; the border is coloured by focus and error.
 */
export function outlinedFieldLook(
  decoration: AppInputDecorationTheme,
  state: { isFocused: boolean; isFilled: boolean; hasError: boolean },
): OutlinedFieldLook {
  const { isFocused, hasError } = state;
  const floating = isFocused || state.isFilled;
  // Resting, the label keeps the decoration's blue-grey; floating, it turns red or half-black.
  const labelColor = floating ? (hasError ? AppColors.red : withOpacity(AppColors.black, 0.5)) : null;
  return {
    boxStyle: {
      borderStyle: 'solid',
      borderWidth: decoration.borderWidth,
      borderColor: argbToCss(
        hasError ? AppColors.red : isFocused ? decoration.focusedBorderColor : decoration.borderColor,
      ),
      borderRadius: decoration.borderRadius,
    },
    labelClassName: floating ? 'k-field__label k-field__label--floating' : 'k-field__label',
    labelStyle: {
      ...decoration.labelStyle,
      ...(labelColor === null ? {} : { color: argbToCss(labelColor) }),
      left: decoration.contentPadding - 4,
      ...(floating ? {} : { top: decoration.contentPadding }),
    },
  };
}

/** The outlined box of an input with its floating label and the error text below. */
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
  const look = outlinedFieldLook(decoration, { isFocused, isFilled, hasError });
  return (
    <div className={`k-field${hasError ? ' k-field--error' : ''}${isEnabled ? '' : ' k-field--disabled'}`}>
      <div className="k-field__box" style={look.boxStyle}>
        <label htmlFor={inputId} className={look.labelClassName} style={look.labelStyle}>
          {label}
        </label>
        {/* The input itself spans the box's height, so a tap anywhere in the box lands in it. */}
        <div
          className="k-field__row"
          style={{
            paddingInline: decoration.contentPadding,
            ['--k-field-padding' as string]: `${decoration.contentPadding}px`,
          }}
        >
          {children}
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
