import './app_bar.css';
import { AppImages } from '../../assets/app_assets';

export interface LoginLogoWidgetProps {
  /** The image's text alternative. */
  alt?: string;
}

/** The image's own size: the page reserves its box before the file arrives. */
export const loginLogoSize = { width: 690, height: 585 } as const;

/** The logo with its caption shown on the sign-in screens. */
export function LoginLogoWidget({ alt = 'Логотип' }: LoginLogoWidgetProps) {
  return (
    <img
      className="k-login-logo"
      src={AppImages.logoWithDesc}
      alt={alt}
      width={loginLogoSize.width}
      height={loginLogoSize.height}
      decoding="async"
      // The sign-in screens' largest picture: it comes before the other pictures.
      fetchPriority="high"
    />
  );
}
