/*
 * Draws a button without fill or border settings of its own, following the same activity rule as
 * `AppButton`.
 */
import './buttons.css';
import { useKelvraTheme } from '../../theme/kelvra_theme';

export interface AppTextButtonProps {
  onPressed?: () => void;
  title: string;
  isLoading?: boolean;
  isEnabled?: boolean;
}

/** A flat text button with a grey title. */
export function AppTextButton({ onPressed, title, isLoading = false, isEnabled = true }: AppTextButtonProps) {
  const { textButtonTheme, typography } = useKelvraTheme();
  // A missing handler, `isEnabled` false or loading each disables it. The title keeps its colour
  // here, and loading shows no spinner, just `aria-busy`.
  const active = onPressed !== undefined && isEnabled && !isLoading;
  return (
    <button
      type="button"
      className="k-text-button"
      disabled={!active}
      aria-busy={isLoading || undefined}
      onClick={active ? onPressed : undefined}
      style={typography.display5TextStyle({ color: textButtonTheme.textColor })}
    >
      {title}
    </button>
  );
}
