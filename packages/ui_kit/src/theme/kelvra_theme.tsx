import './fonts.css';
import './kelvra_theme.css';
import { createContext, useContext, type ReactNode } from 'react';
import type { AppThemeData } from './app_theme_data';
import { argbToCss } from './colors';

/** Thrown when a themed component is drawn with no theme above it. */
export class UnsupportedError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'UnsupportedError';
  }
}

export const themeNotFoundMessage = 'Не возможно найти тему. Использование AppThemeData не возможно.';

const ThemeContext = createContext<AppThemeData | null>(null);

/** The theme of the nearest `KelvraTheme` above; fails when there is none. */
export function useKelvraTheme(): AppThemeData {
  const data = useContext(ThemeContext);
  if (!data) throw new UnsupportedError(themeNotFoundMessage);
  return data;
}

export interface KelvraThemeProps {
  data: AppThemeData;
  children?: ReactNode;
}

/**
 * Hands one theme to everything below it. Components that read it redraw when a new
 * `KelvraTheme` carries a different theme object.
 */
export function KelvraTheme({ data, children }: KelvraThemeProps) {
  return (
    <ThemeContext.Provider value={data}>
      <div
        className="kelvra-theme"
        style={{
          display: 'contents',
          fontFamily: `"${data.typography.fontFamily}", sans-serif`,
          color: argbToCss(data.typography.textColor),
        }}
      >
        {children}
      </div>
    </ThemeContext.Provider>
  );
}

/** The nearest theme (a hook: call it while drawing a component). */
KelvraTheme.of = useKelvraTheme;
