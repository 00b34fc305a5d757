/*
 * Checks the profile cards and the two sheets for editing personal and contact data. The cards are
 * rendered directly; the sheets are opened through show on a mounted host. They differ in how they
 * end: saving closes the personal-data sheet, while choosing a contact leaves its sheet open.
 */
import { User } from '@kelvra/data';
import { screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it, vi } from 'vitest';
import { ProfileEditContactBottomSheet } from '../../src/kelvra/profile/profile_edit_contact_bottom_sheet';
import { ProfileEditUserDataBottomSheet } from '../../src/kelvra/profile/profile_edit_user_data_bottom_sheet';
import { ProfileWidget } from '../../src/kelvra/profile/profile_widget';
import { mountHost } from '../support/modal_host';
import { renderThemed } from '../support/render_themed';

/**
 * The missing father's name and the manager flag are the two special cases the personal-data test
 * relies on.
 */
const manager = new User({
  id: 1,
  lastName: 'Соколова',
  firstName: 'Ирина',
  fatherName: null,
  position: 'Начальник',
  phone: '79161234567',
  email: 'i@example.ru',
  companyTaxCode: '7700',
  countryCode: 'RU',
  isConfirmed: true,
  isPhoneConfirmed: true,
  isManager: true,
  isEmailConfirmed: true,
  isVerified: true,
});

/**
 * The field names serve as lookup labels in the test, so changing one here means changing the
 * matching query.
 */
const userDataLocalization = {
  title: 'Изменение личных данных',
  text: 'Нужна проверка',
  cancel: 'Отмена',
  save: 'Сохранить',
  managerLabel: 'Руководитель',
  firstName: 'Имя',
  lastName: 'Фамилия',
  fatherName: 'Отчество',
  position: 'Должность',
};

describe('ProfileWidget', () => {
  it.each([
    [true, 1],
    [false, 0],
  ])('enabled %s: a tap calls back %i times', async (isEnabled, calls) => {
    const onTap = vi.fn();
    renderThemed(
      <ProfileWidget
        title="Личные данные"
        firstLabel="ФИО: "
        firstValue="Лебедев Андрей "
        isEnabled={isEnabled}
        onTap={onTap}
      />,
    );
    // The card keeps its button role when disabled, so it is found in both rows and the difference
    // lies in the tap having no effect.
    const card = screen.getByRole('button', { name: /Личные данные/ });
    expect(card).toHaveTextContent('ФИО: Лебедев Андрей');
    await userEvent.click(card);
    expect(onTap).toHaveBeenCalledTimes(calls);
  });

  // The role depends on the handler: without onTap the card is a named region, not a button that
  // does nothing.
  it('without a tap handler is a plain card, and a title-only card has no label lines', () => {
    renderThemed(
      <>
        <ProfileWidget
          title="Компания"
          firstLabel="Название: "
          firstValue="ООО Север"
          secondLabel="Адрес: "
          hideArrow
        />
        <ProfileWidget title="Изменить почту" firstLabel="скрыто" isTitleOnly onTap={() => undefined} />
      </>,
    );
    // The second label was given without a value and is still printed, so a missing value does not
    // hide its line.
    expect(screen.getByRole('region', { name: 'Компания' })).toHaveTextContent('Название: ООО СеверАдрес:');
    expect(screen.queryByText('скрыто')).toBeNull();
  });
});

describe('profile sheets', () => {
  it('the personal-data sheet starts from the user, shows the manager label beside the position, reports changes and saves before closing', async () => {
    const context = mountHost();
    const onPositionChanged = vi.fn();
    const onSave = vi.fn();
    const closed = ProfileEditUserDataBottomSheet.show(context, {
      localization: userDataLocalization,
      user: manager,
      onFirstNameChanged: () => undefined,
      onLastNameChanged: () => undefined,
      onFatherNameChanged: () => undefined,
      onPositionChanged,
      onSave,
    });
    expect(await screen.findByLabelText('Имя')).toHaveValue('Ирина');
    // A null father's name must become an empty field, not the word null.
    expect(screen.getByLabelText('Отчество')).toHaveValue('');
    const position = screen.getByLabelText('Должность');
    // The label is display only: not in the field's text, so never sent with it.
    expect(position).toHaveValue('Начальник');
    // The label reaches assistive technology as the field's description, in parentheses that the
    // sheet adds, since the localization holds the bare word.
    expect(position).toHaveAccessibleDescription('(Руководитель)');
    // Typing continues after the existing text, so the reported value is the old position plus the
    // new character, without the manager label.
    await userEvent.type(position, '!');
    expect(onPositionChanged).toHaveBeenLastCalledWith('Начальник!');
    await userEvent.click(screen.getByRole('button', { name: 'Сохранить' }));
    expect(onSave).toHaveBeenCalledOnce();
    await closed;
    await waitFor(() => expect(screen.queryByLabelText('Имя')).toBeNull());
  });

  it('the contact sheet hands over the chosen contact and stays open', async () => {
    const context = mountHost();
    const onChangeContact = vi.fn();
    // The promise is deliberately dropped with void: nothing in this test closes the sheet, so
    // waiting for it would not end.
    void ProfileEditContactBottomSheet.show(context, {
      localization: {
        title: 'Изменение контактных данных',
        changePhone: 'Изменить телефон',
        changeEmail: 'Изменить почту',
      },
      onChangeContact,
    });
    await userEvent.click(await screen.findByRole('button', { name: 'Изменить телефон' }));
    // This second press is possible because the first choice did not close the sheet; the calls
    // must then arrive in the order of the presses.
    await userEvent.click(screen.getByRole('button', { name: 'Изменить почту' }));
    expect(onChangeContact.mock.calls.map(([type]) => type)).toEqual(['phone', 'email']);
    expect(screen.getByRole('dialog', { name: 'Изменение контактных данных' })).toBeInTheDocument();
  });
});
