/*
 * Draws the back arrow as a real button; since the icon is hidden from assistive technology, the
 * `aria-label` is its sole accessible name.
 */
import './buttons.css';
import { useKelvraTheme } from '../../theme/kelvra_theme';
import { AppIcon } from '../icon/app_icon';
import { AppIcons } from '../../assets/app_assets';

export interface AppBackButtonProps {
  /**
   * Without a handler the button still looks and focuses as enabled; `isDisabled` alone turns it
   * off.
   */
  onPressed?: () => void;
  isDisabled?: boolean;
  /** The accessible name of the button. */
  label?: string;
}

/** The back arrow of title bars. */
export function AppBackButton({ onPressed, isDisabled = false, label = 'Назад' }: AppBackButtonProps) {
  const { appBackButtonTheme } = useKelvraTheme();
  return (
    <button
      type="button"
      className="k-back-button"
      aria-label={label}
      disabled={isDisabled}
      onClick={isDisabled ? undefined : onPressed}
    >
      <AppIcon icon={AppIcons.ic_arrow_back} size={24} color={appBackButtonTheme.iconColor} />
    </button>
  );
}
