/** A colour as a 32-bit ARGB value, written in hexadecimal: 0xAARRGGBB. */
export type Argb = number;

/** Turns an ARGB value into a CSS colour. */
export function argbToCss(argb: Argb): string {
  const a = (argb >>> 24) & 0xff;
  const r = (argb >>> 16) & 0xff;
  const g = (argb >>> 8) & 0xff;
  const b = argb & 0xff;
  if (a === 0xff) return `rgb(${r}, ${g}, ${b})`;
  return `rgba(${r}, ${g}, ${b}, ${Math.round((a / 255) * 1000) / 1000})`;
}

/** The same colour with another alpha (0-255). */
export function withAlpha(argb: Argb, alpha: number): Argb {
  return (((alpha & 0xff) << 24) >>> 0) + (argb & 0x00ffffff);
}

/** The same colour at an opacity between 0 and 1. */
export function withOpacity(argb: Argb, opacity: number): Argb {
  return withAlpha(argb, Math.round(Math.min(1, Math.max(0, opacity)) * 255));
}

/** Colours that recur across components. */
export const AppColors = {
  white: 0xffffffff,
  black: 0xff000000,
  green: 0xff8fd700,
  darkGreen: 0xff91d412,
  materialGreen: 0xff4caf50,
  yellow: 0xffffcf17,
  red: 0xfff44336,
  softRed: 0xfffe6565,
  grey: 0xff757575,
  lightGrey: 0xffb0b0b0,
  paleGrey: 0xffe6e6e6,
  nearWhite: 0xfffafafa,
  blueGrey: 0xff99afc6,
  bluishShadow: 0x4799afc6,
  greenShadow: 0x406ee038,
  translucentGreen: 0xb06ee038,
  darkBlue: 0xff243563,
  linkBlue: 0xff2196f3,
  backArrow: 0xff212121,
  cardShadowGrey: 0xff888888,
} as const;
