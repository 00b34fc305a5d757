import { AppIcon, AppIcons, argbToCss, useKelvraTheme, withAlpha } from '@kelvra/ui_kit';

/** Background of a card that cannot be tapped now. */
const disabledCardColor = 0xffe6e6e6;

export interface SettingsCardButtonProps {
  title: string;
  isDestructive?: boolean;
  isEnabled?: boolean;
  onTap: () => void;
}

/**
 * A one-line card with an arrow: white and tappable when enabled, light grey and inert when not;
 * a destructive card has a red title.
 */
export function SettingsCardButton({
  title,
  isDestructive = false,
  isEnabled = true,
  onTap,
}: SettingsCardButtonProps) {
  const { profileWidgetTheme: t, typography } = useKelvraTheme();
  const color = isDestructive ? t.destructiveColor : typography.textColor;
  return (
    <button
      type="button"
      className="kelvra-settings-card"
      disabled={!isEnabled}
      onClick={isEnabled ? onTap : undefined}
      style={{
        backgroundColor: argbToCss(isEnabled ? t.backgroundColor : disabledCardColor),
        boxShadow: `0 2px 10px ${argbToCss(withAlpha(t.shadowColor, 0x3c))}`,
        ...typography.drawerItemSmallTextStyle({ fontWeight: 500, color }),
      }}
    >
      <span className="kelvra-settings-card__title">{title}</span>
      <AppIcon icon={AppIcons.ic_chevron_right} size={20} color={color} />
    </button>
  );
}
