import './verification.css';
import { useKelvraTheme } from '../../theme/kelvra_theme';
import { AppIcon } from '../../core/icon/app_icon';
import { AppIcons } from '../../assets/app_assets';

export interface VerificationContentProps {
  /** The explanation above the contact. */
  text: string;
  /** The e-mail address or phone number being confirmed. */
  contact: string;
  /** Opens the correction of the contact. */
  onEdit: () => void;
  /** The accessible name of the pencil button. */
  editLabel?: string;
}

/** The explanation and, below it, the contact with a pencil button to correct it. */
export function VerificationContent({
  text,
  contact,
  onEdit,
  editLabel = 'Изменить',
}: VerificationContentProps) {
  const { verificationEmailWidgetTheme: t, typography } = useKelvraTheme();
  return (
    <div className="k-verification">
      <p className="k-verification__text" style={typography.display5TextStyle({ color: t.textColor })}>
        {text}
      </p>
      <div className="k-verification__contact-row">
        <span className="k-verification__spacer" />
        <span
          className="k-verification__contact"
          style={typography.drawerItemSmallTextStyle({ fontWeight: 500, color: t.contactColor })}
        >
          {contact}
        </span>
        <button type="button" className="k-verification__edit" aria-label={editLabel} onClick={onEdit}>
          <AppIcon icon={AppIcons.ic_pencil} size={18} color={t.editIconColor} />
        </button>
      </div>
    </div>
  );
}
