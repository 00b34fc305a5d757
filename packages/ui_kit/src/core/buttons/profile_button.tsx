/*
 * Draws a navigation row whose title and chevron share one colour, switched as a pair by
 * `isDestructive`.
 */
import './buttons.css';
import { useKelvraTheme } from '../../theme/kelvra_theme';
import { argbToCss, withAlpha } from '../../theme/colors';
import { AppIcon } from '../icon/app_icon';
import { AppIcons } from '../../assets/app_assets';

export interface ProfileButtonProps {
  title: string;
  isDestructive?: boolean;
  /**
   * Leaving this out doesn't disable the row; it stays focusable and a press does nothing.
   */
  onPressed?: () => void;
}

/** A white card row with a medium-weight title and a chevron at the end. */
export function ProfileButton({ title, isDestructive = false, onPressed }: ProfileButtonProps) {
  const { profileWidgetTheme: t, typography } = useKelvraTheme();
  // Typed colour values, not CSS strings, so the same value can go to both the text style and the
  // icon's tint.
  const color = isDestructive ? t.destructiveColor : typography.textColor;
  return (
    <button
      type="button"
      className="k-profile-button"
      onClick={onPressed}
      style={{
        backgroundColor: argbToCss(t.backgroundColor),
        boxShadow: `0 2px 10px ${argbToCss(withAlpha(t.shadowColor, 0x3c))}`,
        ...typography.drawerItemSmallTextStyle({ fontWeight: 500, color }),
      }}
    >
      <span className="k-profile-button__title">{title}</span>
      <AppIcon icon={AppIcons.ic_chevron_right} size={20} color={color} />
    </button>
  );
}
