/*
 * Drives the text inputs, the labelled value and the drop-down with simulated user events inside a
 * themed render. Elements are found by role, label and accessible name, so the tests also fix what
 * a screen reader announces. Callback spies record what a screen receives, which can differ from
 * what the input displays. Several tests hold on to an element across redraws, so they need the
 * component to update that element and not replace it.
 */
import { describe, expect, it, vi } from 'vitest';
import { screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import {
  AppDropDownWidget,
  EmailTextField,
  LabeledText,
  PhoneTextField,
  SecuredTextField,
  TextFieldLocalizations,
  ValidatedTextField,
} from '../../src';
import { renderThemed } from '../support/render_themed';

const phone = new TextFieldLocalizations({ label: 'Мобильный телефон', hint: '+7 (999) 999 99 99' });

describe('ValidatedTextField', () => {
  it('validates every change, prefers the screen error and reports each text', async () => {
    const onChanged = vi.fn();
    // Null means valid. The two-letter text typed first fails the check, and the four-letter one
    // at the end passes.
    const validator = (text: string) => (text.length < 3 ? 'Слишком коротко' : null);
    const localizations = new TextFieldLocalizations({ label: 'Имя', hint: 'Иван', text: 'И' });
    const { rerender } = renderThemed(
      <ValidatedTextField localizations={localizations} validator={validator} onChanged={onChanged} />,
    );
    const input = screen.getByRole('textbox', { name: 'Имя' });
    expect(input).toHaveValue('И');
    await userEvent.type(input, 'в');
    // The message must be tied to the input as its accessible description, not merely drawn near
    // it.
    expect(input).toHaveAccessibleDescription('Слишком коротко');
    expect(input).toHaveStyle({ color: 'rgb(244, 67, 54)' });
    await userEvent.type(input, 'ан');
    expect(input).not.toHaveAccessibleDescription();
    // The starting letter came in through the props, so it is not reported. Every keystroke after
    // it is, whether or not the text was valid.
    expect(onChanged.mock.calls.map(([text]) => text)).toEqual(['Ив', 'Ива', 'Иван']);
    rerender(
      <ValidatedTextField
        localizations={localizations}
        validator={validator}
        errorText="Поле заполнено неверно"
      />,
    );
    // The text passes the validator by now, so this description can come only from errorText.
    expect(input).toHaveAccessibleDescription('Поле заполнено неверно');
  });

  it('shows the hint only while focused and empty, and is inert when disabled', async () => {
    const localizations = new TextFieldLocalizations({ label: 'Имя', hint: 'Иван' });
    const { rerender } = renderThemed(<ValidatedTextField localizations={localizations} />);
    const input = screen.getByRole('textbox', { name: 'Имя' });
    expect(input).not.toHaveAttribute('placeholder');
    await userEvent.click(input);
    expect(input).toHaveAttribute('placeholder', 'Иван');
    // The label moved onto the border: it still names the same, still focused input.
    expect(screen.getByRole('textbox', { name: 'Имя' })).toBe(input);
    // Had the label's move recreated the input, focus would be lost and the user's next keystroke
    // would go nowhere.
    expect(input).toHaveFocus();
    rerender(<ValidatedTextField localizations={localizations} isEnabled={false} />);
    expect(input).toBeDisabled();
  });
});

describe('PhoneTextField', () => {
  it('formats what is typed and reports the formatted text', async () => {
    const onChanged = vi.fn();
    renderThemed(<PhoneTextField localizations={phone} canChangeCountry onChanged={onChanged} />);
    const input = screen.getByRole('textbox', { name: 'Мобильный телефон' });
    // Each digit goes in at the caret, so the result also depends on the caret ending up behind
    // the brackets and spaces that formatting inserts. A caret left among them would mix up the
    // digits.
    await userEvent.type(input, '79123456789');
    expect(input).toHaveValue('+7 (912) 345 67 89');
    expect(onChanged).toHaveBeenLastCalledWith('+7 (912) 345 67 89');
    await userEvent.type(input, 'x');
    expect(input).toHaveValue('+7 (912) 345 67 89');
    // This makes touch devices offer the telephone keypad.
    expect(input).toHaveAttribute('inputmode', 'tel');
  });

  it('keeps the starting country code when the country may not change', async () => {
    // Object spread copies own properties only, so the label and hint reach the copy because they
    // are instance fields and not prototype getters.
    const start = new TextFieldLocalizations({ ...phone, text: '+7 (912) 345 ' });
    renderThemed(<PhoneTextField localizations={start} canChangeCountry={false} />);
    const input = screen.getByRole<HTMLInputElement>('textbox', { name: 'Мобильный телефон' });
    // backspace right after the 7 of the code
    await userEvent.type(input, '{Backspace}', { initialSelectionStart: 2, initialSelectionEnd: 2 });
    // The deletion leaves '+ (912) 345 ', and the held code is put back, so the text ends up as it
    // began.
    expect(input).toHaveValue('+7 (912) 345 ');
    // With no selection given, typing starts at the end of the text, after the trailing space.
    await userEvent.type(input, '6');
    expect(input).toHaveValue('+7 (912) 345 6');
  });
});

describe('EmailTextField', () => {
  it('reports only whole addresses, so the screen keeps the last valid one', async () => {
    const onChanged = vi.fn();
    renderThemed(
      <EmailTextField
        localizations={new TextFieldLocalizations({ label: 'E-mail', hint: 'mail@example.com' })}
        onChanged={onChanged}
      />,
    );
    const input = screen.getByRole('textbox', { name: 'E-mail' });
    expect(input).toHaveAttribute('inputmode', 'email');
    await userEvent.type(input, 'ivan@mail.ru');
    // Twelve keystrokes give one call. Even the text one letter short, with a single letter after
    // the dot, does not count as whole.
    expect(onChanged.mock.calls.map(([text]) => text)).toEqual(['ivan@mail.ru']);
    await userEvent.type(input, '@');
    // The extra sign spoils the address and the callback stays silent: it receives neither the
    // broken text nor an empty one.
    expect(onChanged).toHaveBeenCalledOnce();
  });

  it('reports a pasted address without the spaces copied around it', async () => {
    const onChanged = vi.fn();
    renderThemed(
      <EmailTextField
        localizations={new TextFieldLocalizations({ label: 'E-mail', hint: '' })}
        onChanged={onChanged}
      />,
    );
    // A simulated paste goes to the focused element, so the input has to be clicked first.
    await userEvent.click(screen.getByRole('textbox', { name: 'E-mail' }));
    await userEvent.paste('  ivan@mail.ru ');
    // A paste is a single change, hence a single call. The trimming is checked on the reported
    // text, not on what the input shows.
    expect(onChanged.mock.calls).toEqual([['ivan@mail.ru']]);
  });
});

describe('SecuredTextField', () => {
  it('starts hidden and toggles with the eye button', async () => {
    const onChanged = vi.fn();
    renderThemed(
      <SecuredTextField
        localizations={new TextFieldLocalizations({ label: 'Пароль', hint: '' })}
        onChanged={onChanged}
        errorText="Неверный пароль"
      />,
    );
    // A password input has no textbox role, so it is looked up by its label here.
    const input = screen.getByLabelText('Пароль');
    expect(input).toHaveAttribute('type', 'password');
    await userEvent.type(input, 'секрет');
    expect(onChanged).toHaveBeenLastCalledWith('секрет');
    expect(input).toHaveAccessibleDescription('Неверный пароль');
    // The button is named after what the next press does, so its name changes with each toggle and
    // it has to be looked up again.
    await userEvent.click(screen.getByRole('button', { name: 'Показать пароль' }));
    expect(input).toHaveAttribute('type', 'text');
    await userEvent.click(screen.getByRole('button', { name: 'Скрыть пароль' }));
    expect(input).toHaveAttribute('type', 'password');
    // Toggling changes only the type of the same input; what was typed survives both switches.
    expect(input).toHaveValue('секрет');
  });
});

describe('LabeledText and AppDropDownWidget', () => {
  it('LabeledText shows the label until there is a text, then the text under its caption', async () => {
    const onTap = vi.fn();
    const { rerender } = renderThemed(<LabeledText text="" label="Город" onTap={onTap} />);
    await userEvent.click(screen.getByRole('button', { name: 'Город' }));
    expect(onTap).toHaveBeenCalledOnce();
    rerender(<LabeledText text="Минск" label="Город" onTap={onTap} />);
    // The accessible name joins caption and text with a colon, while the visible content has only
    // whitespace between them. Runs of whitespace are collapsed before comparing.
    expect(screen.getByRole('button', { name: 'Город: Минск' })).toHaveTextContent('Город Минск');
  });

  it('AppDropDownWidget shows the hint until a choice and reports the choice', async () => {
    // What the box shows is drawn beside the select, out of the screen reader's way.
    const shown = (text: string) => screen.getByText(text, { selector: '[aria-hidden="true"]' });
    const onChanged = vi.fn();
    renderThemed(
      <AppDropDownWidget
        items={['Ремонт', 'Диагностика']}
        hint="Выберите тип заявки"
        onChanged={onChanged}
      />,
    );
    const select = screen.getByRole('combobox', { name: 'Выберите тип заявки' });
    // For a select this reads the text of the chosen option, so the hint has to be an option of
    // its own.
    expect(select).toHaveDisplayValue('Выберите тип заявки');
    expect(shown('Выберите тип заявки')).toBeInTheDocument();
    await userEvent.selectOptions(select, 'Диагностика');
    expect(onChanged).toHaveBeenCalledWith('Диагностика');
    expect(select).toHaveDisplayValue('Диагностика');
    expect(shown('Диагностика')).toBeInTheDocument();
    // The select may still list the hint as an option, so the search is limited to the drawn text.
    // The query form returns null where the get form would throw.
    expect(screen.queryByText('Выберите тип заявки', { selector: '[aria-hidden="true"]' })).toBeNull();
  });
});
