import './verification.css';
import { useKelvraTheme } from '../../theme/kelvra_theme';
import { AppTextButton } from '../../core/buttons/app_text_button';

export interface VerificationCountDownProps {
  /** Seconds left; the screen counts them down. */
  seconds: number;
  waitText: string;
  requestText: string;
  onRequestNewCode: () => void;
}

/** The wait text with the seconds left, or, when they have run out, the button asking for a new code. */
export function VerificationCountDown({
  seconds,
  waitText,
  requestText,
  onRequestNewCode,
}: VerificationCountDownProps) {
  const { typography } = useKelvraTheme();
  if (seconds > 0) {
    return (
      <p
        className="k-countdown"
        style={typography.display5TextStyle({ color: typography.secondaryTextColor })}
      >
        {`${waitText} ${seconds} сек.`}
      </p>
    );
  }
  return (
    <div className="k-countdown">
      <AppTextButton title={requestText} onPressed={onRequestNewCode} />
    </div>
  );
}
