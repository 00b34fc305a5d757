import './buttons.css';
import { useKelvraTheme } from '../../theme/kelvra_theme';
import { AppColors, argbToCss } from '../../theme/colors';
import { AppIcon } from '../icon/app_icon';
import { AddressText } from '../text/address_text';

export interface SupportCardButtonProps {
  onPressed?: () => void;
  title: string;
  /** Asset path or URL of the icon. */
  icon: string;
  isCard?: boolean;
}

/** An icon above a small blue title; as a card, inside a full-width white card with a bluish shadow. */
export function SupportCardButton({ onPressed, title, icon, isCard = false }: SupportCardButtonProps) {
  const { supportCardButtonTheme: t, typography, whiteColor } = useKelvraTheme();
  return (
    <button
      type="button"
      className={isCard ? 'k-support-button k-support-button--card' : 'k-support-button'}
      onClick={onPressed}
      style={
        isCard
          ? { backgroundColor: argbToCss(whiteColor), boxShadow: `0 2px 12px ${argbToCss(t.shadowColor)}` }
          : undefined
      }
    >
      <AppIcon icon={icon} size={24} color={AppColors.linkBlue} />
      <span style={typography.orderCardSmallBodyTextStyle(AppColors.linkBlue)}>
        <AddressText text={title} />
      </span>
    </button>
  );
}
