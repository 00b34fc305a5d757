/*
 * Checks how components obtain the theme from the provider above them: rendering fails without
 * one, and a new theme object reaches those that read it. The rest samples the light theme's
 * values, where colours are integers laid out as alpha, red, green, blue and become CSS text only
 * through a helper.
 */
import { describe, expect, it, vi } from 'vitest';
import { render, screen } from '@testing-library/react';
import { AppButton, AppThemeData, KelvraTheme, argbToCss, useKelvraTheme, withAlpha } from '../../src';

describe('KelvraTheme', () => {
  it('fails with its message when a themed component has no theme above it', () => {
    // React reports a failed render through console.error as well, so it is muted here to keep the
    // expected failure out of the test output.
    vi.spyOn(console, 'error').mockImplementation(() => {});
    expect(() => render(<AppButton type="primary" title="Войти" onPressed={() => {}} />)).toThrow(
      'Не возможно найти тему. Использование AppThemeData не возможно.',
    );
    vi.restoreAllMocks();
  });

  it('redraws dependents when a new theme object comes down', () => {
    function Probe() {
      return <span>{argbToCss(useKelvraTheme().errorColor)}</span>;
    }
    const first = AppThemeData.light();
    const { rerender } = render(
      <KelvraTheme data={first}>
        <Probe />
      </KelvraTheme>,
    );
    expect(screen.getByText('rgb(244, 67, 54)')).toBeInTheDocument();
    // The copy keeps the prototype, and with it the methods, takes over the fields of the first
    // theme and then overrides one colour.
    const reddish = Object.assign(Object.create(AppThemeData.prototype) as AppThemeData, first, {
      errorColor: 0xfffe6565,
    });
    rerender(
      <KelvraTheme data={reddish}>
        <Probe />
      </KelvraTheme>,
    );
    expect(screen.getByText('rgb(254, 101, 101)')).toBeInTheDocument();
  });

  it('carries the light colours and text styles', () => {
    const theme = AppThemeData.light();
    expect(theme.scaffoldBacgroundColor).toBe(0xffffffff);
    expect(theme.loadingWidgetTheme.overlayColor).toBe(0x64000000);
    expect(theme.typography.fontFamily).toBe('AvenirNextCyr');
    expect(theme.typography.chatDateTextStyle).toMatchObject({
      fontSize: '0.75rem', // 12 px at the default text size
      fontStyle: 'italic',
      color: 'rgb(0, 0, 0)',
    });
    // Sizes are in rem on a 16 px base: 13 / 16 = 0.8125.
    expect(theme.typography.text13Link1).toMatchObject({
      fontSize: '0.8125rem',
      textDecoration: 'underline',
      color: 'rgb(33, 150, 243)',
    });
    expect(theme.typography.drawerItemTextStyle({ fontWeight: 400 }).fontWeight).toBe(400);
    // The top byte is the alpha: 0x47 is 71, and 71 / 255 rounds to 0.278.
    expect(argbToCss(0x4799afc6)).toBe('rgba(153, 175, 198, 0.278)');
    // Only the alpha byte is replaced, ff by 14; the colour bytes stay.
    expect(withAlpha(0xff757575, 0x14)).toBe(0x14757575);
  });
});
