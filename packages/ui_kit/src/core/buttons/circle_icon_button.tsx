import './buttons.css';
import { useKelvraTheme } from '../../theme/kelvra_theme';
import { argbToCss } from '../../theme/colors';
import { AppIcon } from '../icon/app_icon';

export interface CircleIconButtonProps {
  onPressed?: () => void;
  /** Points of space around the icon of a raised button. */
  padding?: number;
  /** Asset path or URL of the icon. */
  icon: string;
  elevation?: number;
  size: number;
  isFlat?: boolean;
  /** The accessible name of the button. */
  label: string;
}

/** A green circle with a white icon: flat, or raised with a greenish shadow. */
export function CircleIconButton({
  onPressed,
  padding = 8,
  icon,
  elevation = 2,
  size,
  isFlat = false,
  label,
}: CircleIconButtonProps) {
  const { circleIconButtonTheme: t } = useKelvraTheme();
  if (isFlat) {
    return (
      <button
        type="button"
        className="k-circle-button"
        aria-label={label}
        onClick={onPressed}
        disabled={onPressed === undefined}
        style={{ width: size, height: size, backgroundColor: argbToCss(t.backgroundColor) }}
      >
        <AppIcon icon={icon} size={size / 1.65} color={t.iconColor} />
      </button>
    );
  }
  const diameter = size + padding * 2;
  return (
    <button
      type="button"
      className="k-circle-button k-circle-button--raised"
      aria-label={label}
      onClick={onPressed}
      disabled={onPressed === undefined}
      style={{
        width: diameter,
        height: diameter,
        backgroundColor: argbToCss(t.backgroundColor),
        boxShadow: `0 ${elevation}px ${elevation * 2}px ${argbToCss(t.shadowColor)}`,
      }}
    >
      <AppIcon icon={icon} size={size} color={t.iconColor} />
    </button>
  );
}
