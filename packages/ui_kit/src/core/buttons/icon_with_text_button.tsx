/*
 * Turns a button type into an icon and a caption, taking the icon from a fixed table and the
 * caption from the localization the caller passes, then draws both in one themed button.
 */
import './buttons.css';
import { useKelvraTheme } from '../../theme/kelvra_theme';
import { AppIcon } from '../icon/app_icon';
import { AppIcons } from '../../assets/app_assets';

export const IconWithTextButtonType = {
  createOrder: 'createOrder',
  ordersHistory: 'ordersHistory',
  access: 'access',
  files: 'files',
} as const;
export type IconWithTextButtonType = (typeof IconWithTextButtonType)[keyof typeof IconWithTextButtonType];

/** Texts of the icon-and-text buttons of the equipment page. */
export interface IconWithTextButtonLocalization {
  createText: string;
  historyText: string;
  accessText: string;
  filesText: string;
}

export interface IconWithTextButtonProps {
  onPressed?: () => void;
  type: IconWithTextButtonType;
  localization: IconWithTextButtonLocalization;
}

/**
 * The Record type demands an entry for every button type, so a type added to the union does not
 * compile until it has an icon here.
 */
const iconByType: Record<IconWithTextButtonType, string> = {
  createOrder: AppIcons.ic_plus,
  ordersHistory: AppIcons.ic_history,
  access: AppIcons.ic_people,
  files: AppIcons.ic_file,
};

/** A row of a green 20-point icon and a text. */
export function IconWithTextButton({ onPressed, type, localization }: IconWithTextButtonProps) {
  const { iconWithTextButtonStyle: t } = useKelvraTheme();
  // Rebuilt on each render, so new localization texts show at once; for 'files' it yields
  // filesText.
  const text = {
    createOrder: localization.createText,
    ordersHistory: localization.historyText,
    access: localization.accessText,
    files: localization.filesText,
  }[type];
  return (
    <button
      type="button"
      className="k-icon-text-button"
      data-type={type}
      onClick={onPressed}
      style={t.textStyle}
    >
      <AppIcon icon={iconByType[type]} size={20} color={t.iconColor} />
      <span>{text}</span>
    </button>
  );
}
