/*
 * Renders the parts of a code confirmation flow, along with an order status badge and a message
 * counter, and checks what they show and which callbacks they fire. Each widget stands alone: the
 * countdown is told its seconds through props and runs no timer here, while the code inputs build
 * up their text from keyboard and paste events. Those events go to the focused element, so the
 * code input tests either click first or rely on autofocus.
 */
import { describe, expect, it, vi } from 'vitest';
import { screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { OrderStatus } from '@kelvra/data';
import {
  CountMessagesWidget,
  ProfilePinCodeWidget,
  StatusWidget,
  VerificationContent,
  VerificationCountDown,
  VerificationManagerWidget,
  VerificationPinCodeWidget,
} from '../../src';
import { renderThemed } from '../support/render_themed';

const waitText = 'Если код не пришел, то можно получить новый через';
const requestText = 'Запросить новый код';

describe('VerificationCountDown', () => {
  // One is the lowest whole number that still shows the wait text; the next test covers zero and
  // below.
  it('shows the seconds left while above zero', () => {
    renderThemed(
      <VerificationCountDown
        seconds={1}
        waitText={waitText}
        requestText={requestText}
        onRequestNewCode={() => {}}
      />,
    );
    expect(screen.getByText(`${waitText} 1 сек.`)).toBeInTheDocument();
    expect(screen.queryByRole('button')).toBeNull();
  });

  // A negative count is treated like zero, so a countdown that overshoots still offers the button.
  it.each([0, -3])('at %i offers only the request button', async (seconds) => {
    const onRequest = vi.fn();
    renderThemed(
      <VerificationCountDown
        seconds={seconds}
        waitText={waitText}
        requestText={requestText}
        onRequestNewCode={onRequest}
      />,
    );
    // Matching on the unit alone catches a leftover wait text whatever number it carries.
    expect(screen.queryByText(/сек\./)).toBeNull();
    await userEvent.click(screen.getByRole('button', { name: requestText }));
    expect(onRequest).toHaveBeenCalledOnce();
  });
});

describe('code inputs', () => {
  it('VerificationPinCodeWidget with clearOnComplete reports the full code once and empties itself', async () => {
    const onChanged = vi.fn();
    renderThemed(<VerificationPinCodeWidget onChanged={onChanged} clearOnComplete />);
    const input = screen.getByRole('textbox', { name: 'Код подтверждения' });
    await userEvent.click(input);
    await userEvent.keyboard('1234');
    // Clearing after the fourth digit adds no call with an empty text, so a handler that submits
    // on four digits runs once per code.
    expect(onChanged.mock.calls.map(([code]) => code)).toEqual(['1', '12', '123', '1234']);
    expect(input).toHaveValue('');
    // There is no second click: focus has to survive the clearing, so that a new code can be typed
    // straight after a rejected one.
    await userEvent.keyboard('5');
    expect(onChanged).toHaveBeenLastCalledWith('5');
  });

  it('refuses letters and keeps a PIN typed into ProfilePinCodeWidget', async () => {
    const onChanged = vi.fn();
    renderThemed(<ProfilePinCodeWidget onChanged={onChanged} autoFocus />);
    const input = screen.getByRole('textbox', { name: 'Пин-код' });
    expect(input).toHaveFocus();
    await userEvent.keyboard('1a234');
    // The letter is dropped without ending the entry, and the digits after it still count.
    expect(input).toHaveValue('1234');
    expect(onChanged).toHaveBeenLastCalledWith('1234');
    // Whether the refused letter causes a call is left open; what matters is that no call carries
    // it. The pattern also accepts an empty text.
    expect(onChanged.mock.calls.every(([pin]) => /^\d*$/.test(pin as string))).toBe(true);
  });

  // Spaces have to go before the text is cut to four characters. Cut first, '12 34' would keep '12
  // 3' and lose the last digit.
  it.each([
    ['a code copied with the spaces around it', ' 1234\n', '1234'],
    ['a code grouped by a space', '12 34', '1234'],
    ['more digits than fit', '123456', '1234'],
  ])('takes %s when pasted', async (_case, pasted, code) => {
    const onChanged = vi.fn();
    renderThemed(<ProfilePinCodeWidget onChanged={onChanged} autoFocus />);
    await userEvent.paste(pasted);
    expect(screen.getByRole('textbox', { name: 'Пин-код' })).toHaveValue(code);
    expect(onChanged).toHaveBeenLastCalledWith(code);
  });

  // A paste containing letters is refused whole, unlike typing, where only the letter is dropped:
  // '12ab' does not leave '12' behind.
  it('ignores a pasted text that is not a code', async () => {
    const onChanged = vi.fn();
    renderThemed(<ProfilePinCodeWidget onChanged={onChanged} autoFocus />);
    await userEvent.paste('12ab');
    expect(screen.getByRole('textbox', { name: 'Пин-код' })).toHaveValue('');
    expect(onChanged).not.toHaveBeenCalled();
  });
});

describe('verification texts', () => {
  it('VerificationContent shows the contact with a pencil button that edits it', async () => {
    const onEdit = vi.fn();
    renderThemed(
      <VerificationContent text="Мы отправили код на номер" contact="+7 (912) 345 67 89" onEdit={onEdit} />,
    );
    expect(screen.getByText('+7 (912) 345 67 89')).toBeInTheDocument();
    // The button shows a pencil, so its accessible name is what tells a screen reader its purpose.
    await userEvent.click(screen.getByRole('button', { name: 'Изменить' }));
    expect(onEdit).toHaveBeenCalledOnce();
  });

  it('VerificationManagerWidget shows its texts and refreshes', async () => {
    const onRefresh = vi.fn();
    renderThemed(
      <VerificationManagerWidget
        localization={{
          title: 'Ожидайте подтверждения',
          text: 'Ожидайте подтверждение Вашей регистрации.\nОбычно это занимает не более 2 часов.',
          buttonText: 'Обновить',
        }}
        onRefresh={onRefresh}
      />,
    );
    expect(screen.getByRole('heading', { name: 'Ожидайте подтверждения' })).toBeInTheDocument();
    // A plain string would have to match the element's entire text; the pattern finds the second
    // sentence wherever the text is broken.
    expect(screen.getByText(/Обычно это занимает не более 2 часов\./)).toBeInTheDocument();
    await userEvent.click(screen.getByRole('button', { name: 'Обновить' }));
    expect(onRefresh).toHaveBeenCalledOnce();
  });
});

describe('StatusWidget and CountMessagesWidget', () => {
  // The name is taken from the order, while the colours follow the status. Work and pause share
  // one background, so only the name tells them apart, and a new order alone has dark text on
  // white.
  it.each<[OrderStatus, string, string, string]>([
    [OrderStatus.newOrder, 'Новая', 'rgb(255, 255, 255)', 'rgb(0, 0, 0)'],
    [OrderStatus.work, 'В работе', 'rgb(255, 207, 23)', 'rgb(255, 255, 255)'],
    [OrderStatus.pause, 'Приостановлена', 'rgb(255, 207, 23)', 'rgb(255, 255, 255)'],
    [OrderStatus.finished, 'Выполнена', 'rgb(145, 212, 18)', 'rgb(255, 255, 255)'],
    [OrderStatus.cancelled, 'Отменена', 'rgb(244, 67, 54)', 'rgb(255, 255, 255)'],
  ])('a %s order shows its own status name on its colour', (status, statusName, background, color) => {
    renderThemed(<StatusWidget order={{ status, statusName }} />);
    // The colours are expected on the badge element, which may be the text's own element or one
    // further out; closest covers both.
    expect(screen.getByText(statusName).closest('.k-status')).toHaveStyle({
      backgroundColor: background,
      color,
    });
  });

  it('shows a count as it is, without a cap', () => {
    renderThemed(<CountMessagesWidget count={120} padding={4} />);
    // Here the styles are checked on the very element that holds the number.
    expect(screen.getByText('120')).toHaveStyle({
      backgroundColor: 'rgb(244, 67, 54)',
      color: 'rgb(255, 255, 255)',
    });
  });
});
