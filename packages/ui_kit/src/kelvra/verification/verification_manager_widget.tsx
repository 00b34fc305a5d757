import './verification.css';
import { useKelvraTheme } from '../../theme/kelvra_theme';
import { AppButton } from '../../core/buttons/app_button';

/** Texts of the waiting notice of an unconfirmed account. */
export interface VerificationManagerLocalization {
  title: string;
  text: string;
  buttonText: string;
}

export interface VerificationManagerWidgetProps {
  localization: VerificationManagerLocalization;
  onRefresh: () => void;
}

/** Fills the free height with a centred title, text and an outline refresh button. */
export function VerificationManagerWidget({ localization, onRefresh }: VerificationManagerWidgetProps) {
  const { typography } = useKelvraTheme();
  return (
    <div className="k-manager">
      <h2 className="k-manager__title" style={typography.display6TextStyle()}>
        {localization.title}
      </h2>
      <p className="k-manager__text" style={typography.display5TextStyle()}>
        {localization.text}
      </p>
      <AppButton type="outline" title={localization.buttonText} height={44} onPressed={onRefresh} />
    </div>
  );
}
