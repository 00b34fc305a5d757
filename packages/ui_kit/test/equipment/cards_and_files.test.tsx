/*
 * Covers the equipment and attachment widgets: file tiles, access cards, the attach menu and the
 * company search sheet. The widgets are rendered directly with model objects, so what a user does
 * shows up as calls to mock handlers passed as props. Icons are recognised by the asset path in
 * their data-icon attribute, while text, buttons and menus are looked up as a user would meet
 * them.
 */
import { CompanyModel, CreateOrderFile, DeviceUrlFile, UserAccessModel } from '@kelvra/data';
import { screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it, vi } from 'vitest';
import { TextFieldLocalizations } from '../../src/core/text_fields/text_field_localizations';
import { CompanySearchBottomSheet } from '../../src/kelvra/bottom_sheets/company_search_bottom_sheet';
import { OrderFilesBottomSheet } from '../../src/kelvra/bottom_sheets/order_files_bottom_sheet';
import {
  EquipmentAccessListCardWidget,
  EquipmentFileItemWidget,
} from '../../src/kelvra/equipment/equipment_cards';
import { FileIconWidget } from '../../src/kelvra/order/file_icon_widget';
import '../support/pointer_capture';
import { renderThemed } from '../support/render_themed';

describe('EquipmentFileItemWidget', () => {
  // The extension is matched exactly, with its dot and in lower case: .PNG and jpg both fall
  // through to the general file icon. The video types .mov and .mkv share the picture icon.
  it.each([
    ['.jpg', 'ic_image'],
    ['.jpeg', 'ic_image'],
    ['.png', 'ic_image'],
    ['.mov', 'ic_image'],
    ['.mkv', 'ic_image'],
    ['.PNG', 'ic_file'],
    ['.pdf', 'ic_file'],
    ['jpg', 'ic_file'],
  ])('a file ending in %s gets %s', (fileExt, icon) => {
    const { container } = renderThemed(
      <EquipmentFileItemWidget
        file={new DeviceUrlFile({ url: 'https://files.test/x', originalFileName: 'IMG', fileExt })}
      />,
    );
    // Name and extension are simply joined here, without shortening, so IMG and .pdf read as
    // IMG.pdf.
    expect(screen.getByText(`IMG${fileExt}`)).toBeInTheDocument();
    expect(container.querySelector('[data-icon]')?.getAttribute('data-icon')).toBe(
      `assets/icons/${icon}.svg`,
    );
  });
});

describe('EquipmentAccessListCardWidget', () => {
  it.each([true, false])('shows the colleague and whether access is granted (%s)', (isAccessGranted) => {
    const { container } = renderThemed(
      <EquipmentAccessListCardWidget
        access={new UserAccessModel({ id: 1, name: 'Петров П.', isAccessGranted })}
      />,
    );
    expect(screen.getByText('Петров П.')).toBeInTheDocument();
    // The fallback to an empty string keeps endsWith callable when the attribute is absent; with
    // access granted, such a card then fails the check below.
    const icon = container.querySelector('[data-icon]')?.getAttribute('data-icon') ?? '';
    expect(icon.endsWith('ic_check_circle.svg')).toBe(isAccessGranted);
  });
});

describe('FileIconWidget', () => {
  it('shows the short name and removes the file by its close mark', async () => {
    const onRemove = vi.fn();
    const file = new CreateOrderFile({ originalFileName: 'IMG_2024_01', fileExt: '.jpg', file: new Blob() });
    renderThemed(<FileIconWidget file={file} onRemove={onRemove} />);
    // This widget keeps the end of a long name, not its start: the last six characters of
    // IMG_2024_01 are 024_01, and the extension follows.
    expect(screen.getByText('024_01.jpg')).toBeInTheDocument();
    // The close mark has no text to search for, so it is found by its accessible name, which
    // includes the shortened file name and tells several attached files apart.
    await userEvent.click(screen.getByRole('button', { name: 'Удалить 024_01.jpg' }));
    expect(onRemove).toHaveBeenCalledOnce();
  });
});

describe('OrderFilesBottomSheet', () => {
  it('offers the five ways to attach and runs only the chosen one', async () => {
    // The keys are the sheet's prop names, which lets the object be spread into the component and
    // later walked through to check the handlers that must stay silent.
    const handlers = {
      onTakePhoto: vi.fn(),
      onPickPhoto: vi.fn(),
      onPickFile: vi.fn(),
      onPickVideo: vi.fn(),
      onRecordVideo: vi.fn(),
    };
    renderThemed(
      <OrderFilesBottomSheet
        {...handlers}
        localization={{
          takePhoto: 'Сделать фото',
          pickPhoto: 'Фото из галереи',
          pickFile: 'Добавить файл',
          pickVideo: 'Добавить видео из галереи',
          recordVideo: 'Добавить видео из камеры',
          cancel: 'Отмена',
          attach: 'Прикрепить',
        }}
      />,
    );
    // The choices appear after this press, so they are awaited with findAllByRole. The list has
    // six entries for five handlers, because the cancel entry comes last.
    await userEvent.click(screen.getByRole('button', { name: 'Прикрепить' }));
    const entries = (await screen.findAllByRole('menuitem')).map((entry) => entry.textContent);
    expect(entries).toEqual([
      'Сделать фото',
      'Фото из галереи',
      'Добавить файл',
      'Добавить видео из галереи',
      'Добавить видео из камеры',
      'Отмена',
    ]);
    await userEvent.click(screen.getByRole('menuitem', { name: 'Добавить файл' }));
    expect(handlers.onPickFile).toHaveBeenCalledOnce();
    // One wrongly wired entry could call two handlers at once, so the four others are checked as
    // well.
    for (const [name, handler] of Object.entries(handlers))
      if (name !== 'onPickFile') expect(handler).not.toHaveBeenCalled();
  });
});

describe('CompanySearchBottomSheet', () => {
  // The mocks in here are shared by the tests of this block and would add up calls between them; a
  // test that counts calls passes its own mocks after the spread.
  const base = {
    localization: {
      notFoundText: 'Ничего не найдено по вашему запросу',
      taxCodeLabel: 'ИНН',
      addressLabel: 'Адрес',
    },
    searchLocalizations: new TextFieldLocalizations({
      label: 'Поиск компаний',
      hint: 'Введите назавние компании',
    }),
    onCompanySelected: vi.fn(),
    onSearchChanged: vi.fn(),
  };
  const company = new CompanyModel({
    companyTaxCode: '7701',
    companyName: 'ООО Ромашка',
    companyAddress: 'Москва, ул. Ленина, 1',
    companyCity: 'Москва',
  });

  // An empty list means two different things: while loading it shows the progress bar without the
  // text, and afterwards the text without the bar. The two must not appear together.
  it.each([
    { isLoading: true, notFound: false, loading: true },
    { isLoading: false, notFound: true, loading: false },
  ])('with no companies and isLoading $isLoading', ({ isLoading, notFound, loading }) => {
    renderThemed(<CompanySearchBottomSheet {...base} companies={[]} isLoading={isLoading} />);
    expect(screen.queryByText('Ничего не найдено по вашему запросу') !== null).toBe(notFound);
    expect(screen.queryByRole('progressbar') !== null).toBe(loading);
  });

  it('reports the search text and the chosen company, then closes', async () => {
    const onCompanySelected = vi.fn();
    const onSearchChanged = vi.fn();
    const onClose = vi.fn();
    renderThemed(
      <CompanySearchBottomSheet
        {...base}
        onCompanySelected={onCompanySelected}
        onSearchChanged={onSearchChanged}
        onClose={onClose}
        companies={[company]}
        isLoading={false}
      />,
    );
    await userEvent.type(screen.getByRole('textbox'), 'Ром');
    expect(onSearchChanged).toHaveBeenLastCalledWith('Ром');
    // The card's accessible name holds more than the company name, so a pattern is used instead of
    // an exact string.
    const card = screen.getByRole('button', { name: /ООО Ромашка/ });
    expect(card).toHaveTextContent('ИНН: 7701');
    expect(card).toHaveTextContent('Адрес: Москва, ул. Ленина, 1');
    await userEvent.click(card);
    expect(onCompanySelected).toHaveBeenCalledWith(company);
    // The sheet is rendered without a surrounding modal, so closing is visible as this callback,
    // which must follow the choice exactly once.
    expect(onClose).toHaveBeenCalledOnce();
  });
});
