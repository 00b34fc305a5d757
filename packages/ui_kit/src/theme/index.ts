export * from './colors';
export * from './app_typography';
export * from './component_themes';
export { AppThemeData, AppAssets } from './app_theme_data';
export {
  KelvraTheme,
  useKelvraTheme,
  UnsupportedError,
  themeNotFoundMessage,
  type KelvraThemeProps,
} from './kelvra_theme';
export { appFontFamily, loadLatinFace } from './fonts';
