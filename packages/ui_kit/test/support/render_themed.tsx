/*
 * Gives the component tests one way to render under the light theme. The theme is a wrapper, so a
 * later rerender keeps it.
 */
import { render, type RenderOptions } from '@testing-library/react';
import type { ReactElement, ReactNode } from 'react';
import { AppThemeData } from '../../src/theme/app_theme_data';
import { KelvraTheme } from '../../src/theme/kelvra_theme';

const theme = AppThemeData.light();

function Themed({ children }: { children?: ReactNode }) {
  return <KelvraTheme data={theme}>{children}</KelvraTheme>;
}

/** Renders a component inside the light theme, as the app does. */
export function renderThemed(ui: ReactElement, options?: Omit<RenderOptions, 'wrapper'>) {
  // The options type leaves out wrapper, so callers can't replace Themed through the spread.
  return render(ui, { wrapper: Themed, ...options });
}
