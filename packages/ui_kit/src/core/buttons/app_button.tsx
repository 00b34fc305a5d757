/*
 * Draws a themed button whose colours follow from one derived flag: a button that cannot be
 * pressed takes the inactive pair whatever its type, and otherwise the type picks background, text
 * and border. The same flag sets the disabled attribute, the click handler and the active class,
 * so look and behaviour stay in step. The title is measured through a ref and may be shrunk to
 * keep its longest word whole.
 */
import './buttons.css';
import { useRef } from 'react';
import { useKelvraTheme } from '../../theme/kelvra_theme';
import { argbToCss, type Argb } from '../../theme/colors';
import { minimumTouchSize } from './touch_size';
import { useWordFit } from './use_word_fit';

export const AppButtonType = {
  primary: 'primary',
  outline: 'outline',
  ghost: 'ghost',
  disactive: 'disactive',
  distructive: 'distructive',
} as const;
/**
 * Shares its name with the object above, so one import serves both as the values and as the union
 * of them.
 */
export type AppButtonType = (typeof AppButtonType)[keyof typeof AppButtonType];

export interface AppButtonProps {
  type: AppButtonType;
  title: string;
  onPressed?: () => void;
  /**
   * A lower bound, not a fixed height, and never below minimumTouchSize: 30 gives 44, while 60
   * stays 60.
   */
  height?: number;
  isEnabled?: boolean;
  isLoading?: boolean;
}

/** The main button: a rounded box with a centred title, coloured by its type, grey while inactive. */
export function AppButton({
  type,
  title,
  onPressed,
  height = 44,
  isEnabled = true,
  isLoading = false,
}: AppButtonProps) {
  const { appButtonTheme: t, typography } = useKelvraTheme();
  // A button without a handler counts as inactive even when isEnabled is true, and loading blocks
  // further presses.
  const active = onPressed !== undefined && isEnabled && !isLoading;
  const titleRef = useRef<HTMLSpanElement>(null);
  useWordFit(titleRef, title);
  let background: Argb | null;
  let text: Argb;
  let border: Argb | null = null;
  if (!active) {
    background = t.inactiveBackgroundColor;
    text = t.inactiveTextColor;
  } else {
    // Each case must set both background and text: they have no initial value, so under strict
    // checks a new type without a case fails to compile. Border may be left out and stays null,
    // drawn as none.
    switch (type) {
      case 'primary':
        background = t.primaryBackgroundColor;
        text = t.primaryTextColor;
        break;
      case 'outline':
        background = null;
        text = t.outlineTextColor;
        border = t.outlineBorderColor;
        break;
      case 'ghost':
        background = null;
        text = t.ghostTextColor;
        break;
      case 'disactive':
        background = t.disactiveBackgroundColor;
        text = t.disactiveTextColor;
        break;
      case 'distructive':
        background = t.distructiveBackgroundColor;
        text = t.distructiveTextColor;
        break;
    }
  }
  return (
    <button
      type="button"
      className={`k-app-button k-app-button--${type}${active ? ' k-app-button--active' : ''}`}
      data-type={type}
      disabled={!active}
      aria-busy={isLoading || undefined}
      onClick={active ? onPressed : undefined}
      style={{
        // A title that does not fit on one line wraps and the button grows: nothing of it is cut.
        minHeight: Math.max(height, minimumTouchSize),
        backgroundColor: background === null ? 'transparent' : argbToCss(background),
        border: border === null ? 'none' : `1px solid ${argbToCss(border)}`,
        ...typography.orderCardButtonTextStyle(text),
      }}
    >
      <span ref={titleRef} className="k-app-button__title">
        {title}
      </span>
      {isLoading && (
        <span className="k-app-button__progress" aria-hidden="true">
          <span
            className="k-app-button__spinner"
            style={{ borderColor: argbToCss(t.loadingIndicatorColor) }}
          />
        </span>
      )}
    </button>
  );
}
