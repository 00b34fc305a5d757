/*
 * Exercises the modal surfaces from opening to closing: a yes/no dialog, a contact editing sheet
 * and a read-only order sheet. The first two are opened through a static show call on a mounted
 * host, whose promise is kept while the test presses a button and awaited afterwards. The back-key
 * tests open them the same way but close them through dismissTopOverlay, which takes no argument
 * and so works from state shared between overlays. The order sheet is rendered directly, since its
 * tests look at content and file taps, not at closing.
 */
import { OrderModel, OrderStatus, OrderUrlFile } from '@kelvra/data';
import { screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it, vi } from 'vitest';
import { AppCommonDialog } from '../../src/core/dialogs/app_common_dialog';
import { dismissTopOverlay } from '../../src/core/dialogs/back_dismiss';
import { TextFieldLocalizations } from '../../src/core/text_fields/text_field_localizations';
import { ChatDetailsBottomSheet } from '../../src/kelvra/bottom_sheets/chat_details_bottom_sheet';
import { EditContactBottomSheet } from '../../src/kelvra/bottom_sheets/edit_contact_bottom_sheet';
import { mountHost } from '../support/modal_host';
import { renderThemed } from '../support/render_themed';

describe('AppCommonDialog', () => {
  it('runs the action on "Да" while still open, then closes', async () => {
    const context = mountHost();
    let openAtConfirm = false;
    // The handler records whether the dialog is on the page at the moment it runs; the assertion
    // waits for the test body, where a failure is reported plainly instead of being thrown inside
    // a click handler.
    const onConfirm = vi.fn(() => {
      openAtConfirm = screen.queryByRole('dialog') !== null;
    });
    // The promise is held, not awaited, because the dialog must first be found and answered;
    // awaiting it here would stop the test before the click.
    const closed = AppCommonDialog.show(context, {
      localization: { title: 'Выйти?', text: 'Данные будут удалены' },
      onConfirm,
    });
    expect(await screen.findByRole('dialog', { name: 'Выйти?' })).toHaveTextContent('Данные будут удалены');
    await userEvent.click(screen.getByRole('button', { name: 'Да' }));
    await closed;
    expect(onConfirm).toHaveBeenCalledOnce();
    expect(openAtConfirm).toBe(true);
    expect(screen.queryByRole('dialog')).not.toBeInTheDocument();
  });

  it('closes on "Нет" without the action', async () => {
    const context = mountHost();
    // Awaiting the close before checking this mock matters: an action run during closing would
    // otherwise be missed.
    const onConfirm = vi.fn();
    const closed = AppCommonDialog.show(context, { localization: { title: 'Удалить?' }, onConfirm });
    await userEvent.click(await screen.findByRole('button', { name: 'Нет' }));
    await closed;
    expect(onConfirm).not.toHaveBeenCalled();
    expect(screen.queryByRole('dialog')).not.toBeInTheDocument();
  });
});

describe('EditContactBottomSheet', () => {
  const localization = {
    title: 'Изменение контакта',
    text: 'Измените почту или введите другую почту',
    cancel: 'Отмена',
    save: 'Сохранить',
  };
  const fieldLocalizations = new TextFieldLocalizations({ label: 'Почта', hint: 'Введите почту' });

  it('reports typing, saves and closes', async () => {
    const context = mountHost();
    const onChanged = vi.fn();
    const onSave = vi.fn();
    const closed = EditContactBottomSheet.show(context, {
      isPhone: false,
      localization,
      onChanged,
      onSave,
      fieldLocalizations,
    });
    const sheet = await screen.findByRole('dialog', { name: 'Изменение контакта' });
    expect(sheet).toHaveTextContent('Измените почту или введите другую почту');
    // Typing goes in one character at a time, so onChanged runs repeatedly; the last call has to
    // carry the whole text, not just the final letter.
    await userEvent.type(screen.getByRole('textbox'), 'a@b.ru');
    expect(onChanged).toHaveBeenLastCalledWith('a@b.ru');
    await userEvent.click(screen.getByRole('button', { name: 'Сохранить' }));
    expect(onSave).toHaveBeenCalledOnce();
    await closed;
    // The sheet may still be leaving the DOM when its promise settles, so its absence is polled
    // for instead of checked once.
    await waitFor(() => expect(screen.queryByRole('dialog')).not.toBeInTheDocument());
  });

  it('takes the focus from the page behind it, without putting it into a field (which would open the keyboard), and gives it back', async () => {
    const context = mountHost();
    renderThemed(<button type="button">Контакты</button>);
    // The button must hold the focus before the sheet opens, or there would be no earlier place
    // for the focus to return to.
    screen.getByRole('button', { name: 'Контакты' }).focus();
    const closed = EditContactBottomSheet.show(context, {
      isPhone: false,
      localization,
      onChanged: vi.fn(),
      onSave: vi.fn(),
      fieldLocalizations,
    });
    const sheet = await screen.findByRole('dialog', { name: 'Изменение контакта' });
    // Focus has to land on the dialog element itself. Focus on the text box inside it would fail
    // here, because toHaveFocus accepts the active element and not its ancestors.
    await waitFor(() => expect(sheet).toHaveFocus());
    // Closed, it hands the focus back to where it was.
    await userEvent.click(screen.getByRole('button', { name: 'Отмена' }));
    await closed;
    await waitFor(() => expect(screen.getByRole('button', { name: 'Контакты' })).toHaveFocus());
  });

  it('closes on "Отмена" without saving', async () => {
    const context = mountHost();
    const onSave = vi.fn();
    const closed = EditContactBottomSheet.show(context, {
      isPhone: true,
      localization,
      onChanged: vi.fn(),
      onSave,
      fieldLocalizations,
    });
    await userEvent.click(await screen.findByRole('button', { name: 'Отмена' }));
    await closed;
    expect(onSave).not.toHaveBeenCalled();
  });
});

describe('the back key', () => {
  // The sheet is opened first and the dialog second, and each is awaited on screen before going
  // on, so the order of opening is certain when the back key is simulated.
  it('closes the newest of a sheet and a dialog above it first, each without its action', async () => {
    const context = mountHost();
    const onSave = vi.fn();
    const onConfirm = vi.fn();
    const sheetClosed = EditContactBottomSheet.show(context, {
      isPhone: false,
      localization: { title: 'Изменение контакта', text: 'Текст', cancel: 'Отмена', save: 'Сохранить' },
      onChanged: vi.fn(),
      onSave,
      fieldLocalizations: new TextFieldLocalizations({ label: 'Почта', hint: 'Введите почту' }),
    });
    await screen.findByRole('dialog', { name: 'Изменение контакта' });
    const dialogClosed = AppCommonDialog.show(context, { localization: { title: 'Сохранить?' }, onConfirm });
    await screen.findByRole('dialog', { name: 'Сохранить?' });

    // True means an overlay was closed. The first call takes the dialog and leaves the sheet, the
    // second takes the sheet, and a third finds nothing and returns false.
    expect(dismissTopOverlay()).toBe(true);
    await dialogClosed;
    expect(screen.getByRole('dialog', { name: 'Изменение контакта' })).toBeInTheDocument();
    expect(dismissTopOverlay()).toBe(true);
    await sheetClosed;
    await waitFor(() => expect(screen.queryByRole('dialog')).not.toBeInTheDocument());
    expect(onSave).not.toHaveBeenCalled();
    expect(onConfirm).not.toHaveBeenCalled();
    expect(dismissTopOverlay()).toBe(false);
  });

  it('forgets a dialog closed by its own button', async () => {
    const context = mountHost();
    const closed = AppCommonDialog.show(context, { localization: { title: 'Выйти?' }, onConfirm: vi.fn() });
    await userEvent.click(await screen.findByRole('button', { name: 'Нет' }));
    await closed;
    // A dialog that stayed registered after its own button closed it would make this call return
    // true, and a back press would be spent on something no longer visible.
    expect(dismissTopOverlay()).toBe(false);
  });
});

describe('ChatDetailsBottomSheet', () => {
  const localization = {
    title: 'Детальная информация о заявке',
    numberLabel: 'Номер заявки: ',
    nameLabel: 'Наименование',
    qrLabel: 'Qr оборудования: ',
    typeLabel: 'Тип заявки: ',
    dateLabel: 'Дата создания: ',
    filesLabel: 'Файлы:',
    datePattern: 'dd.MM.yyyy',
  };
  // The extension carries its own dot and is kept apart from the name, so the name can be cut
  // without losing the file type.
  const file = (originalFileName: string, fileExt: string) =>
    new OrderUrlFile({ url: `https://files.test/${originalFileName}`, originalFileName, fileExt });
  // Just the number and the files vary between tests, being the two parts the sheet can leave out.
  // Month 0 is January, so the date prints as 09.01.2024.
  const order = (orderNumber: string | null, files: OrderUrlFile[]) =>
    new OrderModel({
      orderId: 1,
      orderNumber,
      equipmentQr: 'KV-7',
      equipmentName: 'Насос',
      orderDate: new Date(2024, 0, 9),
      statusName: 'Новая',
      status: OrderStatus.newOrder,
      workType: 'Ремонт',
      isStatusFinished: false,
      isFeedbackRequired: false,
      files,
    });

  it('lists the order and its files, cutting long names to 10 characters', async () => {
    const onFileTap = vi.fn();
    const files = [file('IMG_20240109_120000', '.jpg'), file('акт', '.pdf')];
    renderThemed(
      <ChatDetailsBottomSheet order={order('15', files)} localization={localization} onFileTap={onFileTap} />,
    );
    // getByText trims and compares the whole text of an element, so the labels match without their
    // trailing space, and the value 15 must stand in an element apart from its label.
    for (const text of [
      'Детальная информация о заявке',
      'Номер заявки:',
      '15',
      'Насос',
      'KV-7',
      'Ремонт',
      '09.01.2024',
      'Файлы:',
    ]) {
      expect(screen.getByText(text)).toBeInTheDocument();
    }
    // The cut applies to the name before the extension is added: IMG_20240109_120000 keeps its
    // first ten characters, IMG_202401, and then gets .jpg, while the three letters of акт stay
    // whole. Comparing the full list also proves that the sheet has no other buttons.
    expect(screen.getAllByRole('button').map((tile) => tile.textContent)).toEqual([
      'IMG_202401.jpg',
      'акт.pdf',
    ]);
    await userEvent.click(screen.getByRole('button', { name: 'акт.pdf' }));
    expect(onFileTap).toHaveBeenCalledWith(files[1]);
  });

  // A null number and an empty file list must remove their labels too, not leave them standing
  // without a value.
  it('leaves out the number and the files when there are none', () => {
    renderThemed(
      <ChatDetailsBottomSheet order={order(null, [])} localization={localization} onFileTap={vi.fn()} />,
    );
    expect(screen.queryByText('Номер заявки:')).not.toBeInTheDocument();
    expect(screen.queryByText('Файлы:')).not.toBeInTheDocument();
  });
});
