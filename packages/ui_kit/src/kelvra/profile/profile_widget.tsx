import './profile.css';
import { AppIcons } from '../../assets/app_assets';
import { AppIcon } from '../../core/icon/app_icon';
import { AddressText } from '../../core/text/address_text';
import { argbToCss, withAlpha } from '../../theme/colors';
import { useKelvraTheme } from '../../theme/kelvra_theme';

export interface ProfileWidgetProps {
  title: string;
  firstLabel?: string;
  firstValue?: string;
  secondLabel?: string;
  secondValue?: string;
  /** Only the title line, without the two label lines. */
  isTitleOnly?: boolean;
  hideArrow?: boolean;
  /** The title in red. */
  isDestructive?: boolean;
  /** White and tappable; grey and inert when false. */
  isEnabled?: boolean;
  onTap?: () => void;
}

const disabledBackground = 0xffe6e6e6;

/**
 * A profile card: a medium-weight title with a chevron, and below it two lines of a label followed
 * by its value. A card with `onTap` is a button (inert while not enabled); one without is plain.
 */
export function ProfileWidget({
  title,
  firstLabel = '',
  firstValue = '',
  secondLabel = '',
  secondValue = '',
  isTitleOnly = false,
  hideArrow = false,
  isDestructive = false,
  isEnabled = true,
  onTap,
}: ProfileWidgetProps) {
  const { profileWidgetTheme: t, typography } = useKelvraTheme();
  const titleColor = isDestructive ? t.destructiveColor : typography.textColor;
  const style = {
    backgroundColor: argbToCss(isEnabled ? t.backgroundColor : disabledBackground),
    boxShadow: `0 2px 10px ${argbToCss(withAlpha(t.shadowColor, 0x3c))}`,
    color: argbToCss(typography.textColor),
  };
  const content = (
    <>
      <span
        className="k-profile-card__title"
        style={typography.drawerItemSmallTextStyle({ fontWeight: 500, color: titleColor })}
      >
        <span>{title}</span>
        {!hideArrow && <AppIcon icon={AppIcons.ic_chevron_right} size={20} color={titleColor} />}
      </span>
      {!isTitleOnly && (
        <>
          <ProfileLine label={firstLabel} value={firstValue} />
          <ProfileLine label={secondLabel} value={secondValue} />
        </>
      )}
    </>
  );
  if (!onTap) {
    return (
      <section className="k-profile-card" aria-label={title} style={style}>
        {content}
      </section>
    );
  }
  return (
    <button
      type="button"
      className="k-profile-card"
      disabled={!isEnabled}
      onClick={() => {
        if (isEnabled) onTap();
      }}
      style={style}
    >
      {content}
    </button>
  );
}

function ProfileLine({ label, value }: { label: string; value: string }) {
  const { typography } = useKelvraTheme();
  return (
    <span className="k-profile-card__line" style={typography.drawerItemSmallTextStyle()}>
      <span style={{ fontWeight: 500 }}>{label}</span>
      <span style={{ whiteSpace: 'pre-wrap' }}>
        <AddressText text={value} />
      </span>
    </span>
  );
}
