import './buttons.css';
import { useKelvraTheme } from '../../theme/kelvra_theme';
import { argbToCss } from '../../theme/colors';
import { AppIcon } from '../icon/app_icon';

export interface CircleGreyIconButtonProps {
  onPressed?: () => void;
  /** Asset path or URL of the icon. */
  icon: string;
  /** The accessible name of the button. */
  label: string;
}

/** A white 55-point circle with a bluish shadow and a tinted icon, without splash. */
export function CircleGreyIconButton({ onPressed, icon, label }: CircleGreyIconButtonProps) {
  const { circleGreyIconButtonStyle: t } = useKelvraTheme();
  return (
    <button
      type="button"
      className="k-grey-circle-button"
      aria-label={label}
      onClick={onPressed}
      style={{ boxShadow: `0 2px 8px ${argbToCss(t.color)}` }}
    >
      <AppIcon icon={icon} size={55 - 24} color={t.color} />
    </button>
  );
}
