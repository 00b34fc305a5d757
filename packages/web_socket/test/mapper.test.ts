import { FormatException, OrderDto, OrderMapper, OrderStatus, OrderStatusMapper } from '@kelvra/data';
import { describe, expect, it } from 'vitest';
import { ChatItemDto } from '../src/signal_r/dto/chat_item_dto';
import { UserDto } from '../src/signal_r/dto/user_dto';
import { ChatMapper } from '../src/signal_r/mapper/chat_mapper';
import { chatItemPayload, orderPayload, userPayload } from './support/payloads';

describe('order status codes', () => {
  // Codes match by exact case and an unknown one falls back to newOrder, so 'Finished' is not
  // 'finished'. The 'toString' row guards against a lookup that finds a member inherited from
  // Object.prototype.
  it.each([
    ['new', OrderStatus.newOrder],
    ['pause', OrderStatus.pause],
    ['work', OrderStatus.work],
    ['cancelled', OrderStatus.cancelled],
    ['finished', OrderStatus.finished],
    ['Finished', OrderStatus.newOrder],
    ['archived', OrderStatus.newOrder],
    ['toString', OrderStatus.newOrder],
  ])('%s → %s', (code, status) => {
    expect(OrderStatusMapper.toDomain(code)).toBe(status);
  });
});

describe('pushed date-times', () => {
  const orderDate = (text: string) =>
    OrderMapper.toDomain(OrderDto.fromJson({ ...orderPayload, orderDate: text })).orderDate;
  const messageDate = (text: string) =>
    ChatMapper.toDomain(ChatItemDto.fromJson({ ...chatItemPayload, messageDate: text })).items[0]
      ?.messageDate;

  // With an offset the text is an absolute instant: 10:15 at +03:00 is 07:15 UTC, and .1234567 is
  // cut to 123 ms. Without one it is local time, even for a bare date, which Date.parse would take
  // as UTC midnight.
  it.each([
    ['2024-03-03T10:15:00Z', Date.UTC(2024, 2, 3, 10, 15)],
    ['2024-03-03T10:15:00.1234567+03:00', Date.UTC(2024, 2, 3, 7, 15, 0, 123)],
    ['2024-03-03T10:15:00-0130', Date.UTC(2024, 2, 3, 11, 45)],
    ['2024-03-03T10:15:30', new Date(2024, 2, 3, 10, 15, 30).getTime()],
    ['2024-03-03 10:15', new Date(2024, 2, 3, 10, 15).getTime()],
    ['2024-03-03', new Date(2024, 2, 3).getTime()],
  ])('%s', (text, millis) => {
    expect(orderDate(text).getTime()).toBe(millis);
    expect(messageDate(text)?.getTime()).toBe(millis);
  });

  // The same texts the REST records refuse: an impossible day is no roll-over into the next month.
  it.each([
    '',
    'yesterday',
    '03.03.2024',
    '2024-02-30T10:00:00Z',
    '2023-02-29',
    '2024-04-31T00:00:00',
    '2024-13-01T00:00:00',
    '2024-03-03T25:00:00',
  ])('refuses %j as a format error', (text) => {
    // Decoding and mapping both happen inside the callback, so the refusal may come from either
    // step.
    expect(() => orderDate(text)).toThrow(FormatException);
    expect(() => messageDate(text)).toThrow(FormatException);
  });
});

describe('hub records', () => {
  it('a status-change chat item keeps its status data; without an order it belongs to the support chat', () => {
    const { orderId: _none, ...item } = chatItemPayload;
    const chat = ChatMapper.toDomain(
      ChatItemDto.fromJson({
        ...item,
        type: 'orderStatus',
        textData: null,
        orderStatusData: {
          statusToName: 'В работе',
          statusColor: '#1',
          statusToColor: '#2',
          statusToTextColor: '#3',
        },
      }),
    );
    expect(chat.orderId).toBeNull();
    expect(chat.items[0]?.orderStatusData).toMatchObject({
      statusToName: 'В работе',
      statusToColor: '#2',
      statusFromName: null,
    });
  });

  it.each([
    ['an unknown chat item type', () => ChatItemDto.fromJson({ ...chatItemPayload, type: 'video' })],
    ['a user without the manager flag', () => UserDto.fromJson({ ...userPayload, isManager: undefined })],
  ])('refuses %s', (_name, decode) => {
    expect(decode).toThrow();
  });
});
