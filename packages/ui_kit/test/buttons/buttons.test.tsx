/*
 * Checks buttons, bars and the loading indicator by what a user meets: roles, accessible names,
 * colours and callbacks. Each case mounts its component through `renderThemed`, since a component
 * that reads `useKelvraTheme` throws when no theme is above it. Where taps matter, the case clicks
 * and then looks at its own `vi.fn()`, so no call count carries over from one case to the next.
 */
import { describe, expect, it, vi } from 'vitest';
import { screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import {
  AppButton,
  BottomNavigationWidget,
  CommonAppBar,
  IconWithTextButton,
  LoadingWidget,
  ProfileButton,
  type AppButtonType,
} from '../../src';
import { renderThemed } from '../support/render_themed';

describe('AppButton', () => {
  // Expected colours are in the form `argbToCss` gives: 0xff8fd700 splits into 0x8f = 143, 0xd7 =
  // 215 and 0, hence `rgb(143, 215, 0)`. Full alpha leaves out the fourth number, so only the
  // transparent backgrounds are written as `rgba`.
  it.each<[AppButtonType, string, string]>([
    ['primary', 'rgb(143, 215, 0)', 'rgb(255, 255, 255)'],
    ['outline', 'rgba(0, 0, 0, 0)', 'rgb(0, 0, 0)'],
    ['ghost', 'rgba(0, 0, 0, 0)', 'rgb(117, 117, 117)'],
    ['disactive', 'rgb(176, 176, 176)', 'rgb(117, 117, 117)'],
    ['distructive', 'rgb(244, 67, 54)', 'rgb(255, 255, 255)'],
  ])('%s is drawn in its colours and taps through', async (type, background, color) => {
    const onPressed = vi.fn();
    renderThemed(<AppButton type={type} title="Войти" onPressed={onPressed} />);
    const button = screen.getByRole('button', { name: 'Войти' });
    expect(button).toHaveStyle({ backgroundColor: background, color });
    await userEvent.click(button);
    expect(onPressed).toHaveBeenCalledOnce();
  });

  // Both states must end in the same grey pair as the `disactive` row above, although the type
  // asked for is `primary`: the state wins over the type's own colours.
  it.each([
    ['disabled', { isEnabled: false }],
    ['loading', { isLoading: true }],
  ])('is inert and grey while %s', async (_name, state) => {
    const onPressed = vi.fn();
    renderThemed(<AppButton type="primary" title="Войти" onPressed={onPressed} {...state} />);
    const button = screen.getByRole('button', { name: 'Войти' });
    expect(button).toBeDisabled();
    expect(button).toHaveStyle({ backgroundColor: 'rgb(176, 176, 176)', color: 'rgb(117, 117, 117)' });
    await userEvent.click(button);
    expect(onPressed).not.toHaveBeenCalled();
  });
});

describe('BottomNavigationWidget', () => {
  const localization = {
    orders: 'Заявки',
    devices: 'Оборудование',
    support: 'Поддержка',
    profile: 'Профиль',
  };

  it('shows four tabs in order, marks the current one, counts unread and reports taps', async () => {
    const onPageSelected = vi.fn();
    renderThemed(
      <BottomNavigationWidget
        localization={localization}
        currentPage="devices"
        ordersUnread={3}
        supportUnread={0}
        onPageSelected={onPageSelected}
      />,
    );
    const tabs = screen.getAllByRole('button');
    // The unread count comes before the label in the same button, so 3 gives '3Заявки'. A count of
    // 0 must draw nothing, otherwise the third entry would read '0Поддержка'.
    expect(tabs.map((tab) => tab.textContent)).toEqual(['3Заявки', 'Оборудование', 'Поддержка', 'Профиль']);
    expect(screen.getByRole('button', { name: 'Оборудование' })).toHaveAttribute('aria-current', 'page');
    // A pattern is used because a string name has to match the whole accessible name, and this
    // button also holds the unread count.
    expect(screen.getByRole('button', { name: /Заявки/ })).not.toHaveAttribute('aria-current');
    await userEvent.click(screen.getByRole('button', { name: 'Поддержка' }));
    // The callback gets the page key, the same kind of value as `currentPage`, and not the
    // translated label that was clicked.
    expect(onPageSelected).toHaveBeenCalledWith('support');
  });
});

describe('bars and small buttons', () => {
  it('CommonAppBar shows its title and a back button only when asked, inert when disabled', async () => {
    const onBack = vi.fn();
    const { rerender } = renderThemed(<CommonAppBar title="Регистрация" onBackPressed={onBack} />);
    expect(screen.getByRole('heading', { name: 'Регистрация' })).toBeInTheDocument();
    await userEvent.click(screen.getByRole('button', { name: 'Назад' }));
    expect(onBack).toHaveBeenCalledOnce();
    rerender(<CommonAppBar title="Регистрация" onBackPressed={onBack} isBackDisabled />);
    expect(screen.getByRole('button', { name: 'Назад' })).toBeDisabled();
    rerender(<CommonAppBar title="Заявки" />);
    // Without `onBackPressed` the button is absent, not merely disabled. `queryByRole` returns
    // null for that, where `getByRole` would throw.
    expect(screen.queryByRole('button')).toBeNull();
  });

  it('IconWithTextButton takes its text from the localization by type', async () => {
    const onPressed = vi.fn();
    const localization = {
      createText: 'Создать новую заявку',
      historyText: 'История заявок',
      accessText: 'Доступ',
      filesText: 'Файлы',
    };
    renderThemed(
      <IconWithTextButton type="ordersHistory" localization={localization} onPressed={onPressed} />,
    );
    await userEvent.click(screen.getByRole('button', { name: 'История заявок' }));
    expect(onPressed).toHaveBeenCalledOnce();
  });

  it('ProfileButton turns its title red when destructive', () => {
    renderThemed(<ProfileButton title="Удалить профиль" isDestructive onPressed={() => {}} />);
    // This is `AppColors.softRed`, 0xfffe6565: 0xfe = 254 and 0x65 = 101. The `distructive` type
    // of `AppButton` expects the other red, 244, 67, 54.
    expect(screen.getByRole('button', { name: 'Удалить профиль' })).toHaveStyle({
      color: 'rgb(254, 101, 101)',
    });
  });

  it('LoadingWidget announces itself and covers what is below when an overlay', () => {
    renderThemed(<LoadingWidget isOverlay />);
    // An alpha byte of 100 gives this opacity: 100 / 255 = 0.39215…, which `argbToCss` rounds to
    // three decimals.
    expect(screen.getByRole('progressbar', { name: 'Загрузка' })).toHaveStyle({
      backgroundColor: 'rgba(0, 0, 0, 0.392)',
    });
  });
});
