import './icon.css';
import type { CSSProperties } from 'react';
import { assetUrl } from '../../assets/app_assets';
import { argbToCss, type Argb } from '../../theme/colors';

export interface AppIconProps {
  /** An asset path ("assets/icons/ic_plus.svg") or an imported icon URL. */
  icon: string;
  size: number;
  color: Argb;
  className?: string;
  style?: CSSProperties;
}

/**
 * One of the kit's SVG icons, tinted with a colour (the SVG is drawn as a mask over the colour).
 * Decorative: the control around it carries the accessible name.
 */
export function AppIcon({ icon, size, color, className, style }: AppIconProps) {
  const image = `url("${assetUrl(icon)}")`;
  return (
    <span
      aria-hidden="true"
      className={className ? `k-icon ${className}` : 'k-icon'}
      data-icon={icon}
      style={{
        width: size,
        height: size,
        backgroundColor: argbToCss(color),
        maskImage: image,
        WebkitMaskImage: image,
        ...style,
      }}
    />
  );
}
