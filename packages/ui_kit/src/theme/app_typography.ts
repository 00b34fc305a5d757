import type { CSSProperties } from 'react';
import { AppColors, argbToCss, type Argb } from './colors';

/** A text style: the CSS properties of a piece of text. */
export type AppTextStyle = Pick<
  CSSProperties,
  'fontFamily' | 'fontSize' | 'fontWeight' | 'fontStyle' | 'color' | 'textDecoration' | 'lineHeight'
>;

/** Optional overrides of a style's weight and colour. */
export interface TextStyleOptions {
  /**
   * Left out, the weight falls back to the default of the style that is asked for, which is 400 or
   * 700.
   */
  fontWeight?: number;
  /**
   * Defaults are applied with `??`, so the value 0 is kept and gives `rgba(0, 0, 0, 0)`.
   */
  color?: Argb;
}

/** The text styles of the application, all in one font family. */
export class AppTypography {
  constructor(
    readonly fontFamily: string,
    /** Main text colour. */
    readonly textColor: Argb,
    /** Secondary text colour (labels, hints, countdowns). */
    readonly secondaryTextColor: Argb,
  ) {}

  private style(fontSize: number, fontWeight: number, color: Argb, extra: AppTextStyle = {}): AppTextStyle {
    return {
      fontFamily: `"${this.fontFamily}", sans-serif`,
      // In rem, so that text follows the size the user chose (16 px at the default size).
      fontSize: `${fontSize / 16}rem`,
      fontWeight,
      color: argbToCss(color),
      ...extra,
    };
  }

  bottomBarItemTextStyle(options: TextStyleOptions = {}): AppTextStyle {
    return this.style(11, options.fontWeight ?? 400, options.color ?? this.textColor);
  }

  get chatDateTextStyle(): AppTextStyle {
    return this.style(12, 400, this.textColor, { fontStyle: 'italic' });
  }

  get chatLeftTextStyle(): AppTextStyle {
    return this.style(15, 400, this.textColor);
  }

  chatStatusTextStyle(color: Argb): AppTextStyle {
    return this.style(12, 700, color);
  }

  display5TextStyle(options: TextStyleOptions = {}): AppTextStyle {
    return this.style(14, options.fontWeight ?? 400, options.color ?? this.textColor);
  }

  display6TextStyle(options: Pick<TextStyleOptions, 'color'> = {}): AppTextStyle {
    return this.style(20, 700, options.color ?? this.textColor);
  }

  drawerItemSmallTextStyle(options: TextStyleOptions = {}): AppTextStyle {
    return this.style(16, options.fontWeight ?? 400, options.color ?? this.textColor);
  }

  /**
   * Bold unless told otherwise, while the small drawer item starts at 400.
   */
  drawerItemTextStyle(options: TextStyleOptions = {}): AppTextStyle {
    return this.style(18, options.fontWeight ?? 700, options.color ?? this.textColor);
  }

  orderCardButtonTextStyle(color?: Argb): AppTextStyle {
    return this.style(15, 400, color ?? this.textColor);
  }

  orderCardHeaderTextStyle(color: Argb): AppTextStyle {
    return this.style(20, 400, color);
  }

  orderCardSmallBodyTextStyle(color: Argb): AppTextStyle {
    return this.style(12, 400, color);
  }

  get profileTextStyle(): AppTextStyle {
    return this.style(18, 400, this.textColor);
  }

  statusTextStyle(color: Argb): AppTextStyle {
    return this.style(14, 700, color);
  }

  get text13(): AppTextStyle {
    return this.style(13, 400, this.textColor);
  }

  /**
   * The colour does not follow the theme: `linkBlue`, 0xff2196f3, comes out as `rgb(33, 150, 243)`
   * whatever `textColor` is.
   */
  get text13Link1(): AppTextStyle {
    return this.style(13, 400, AppColors.linkBlue, { textDecoration: 'underline' });
  }
}
