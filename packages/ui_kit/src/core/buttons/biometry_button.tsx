import './buttons.css';
import { useKelvraTheme } from '../../theme/kelvra_theme';
import { AppIcon } from '../icon/app_icon';
import { AppIcons } from '../../assets/app_assets';

export interface BiometryButtonProps {
  onPressed?: () => void;
  isTouchId: boolean;
  /** The accessible name; by default the kind of check. */
  label?: string;
}

/** The fingerprint or face icon that starts the device's biometric check. */
export function BiometryButton({ onPressed, isTouchId, label }: BiometryButtonProps) {
  const theme = useKelvraTheme();
  return (
    <button
      type="button"
      className="k-biometry-button"
      aria-label={label ?? (isTouchId ? 'TouchId' : 'FaceId')}
      onClick={onPressed}
    >
      <AppIcon
        icon={isTouchId ? AppIcons.ic_touch_id : AppIcons.ic_face_id}
        size={48}
        color={theme.circleIconButtonTheme.backgroundColor}
      />
    </button>
  );
}
