/*
 * Checks how records are decoded and encoded, then compares reading a long chat in slices with
 * reading it whole. The whole read serves as the reference: the sliced one must give equal records
 * and models, or fail with an equal error. The last test looks at the slicing itself, its sizes
 * and the point where control returns to the caller.
 */
import { describe, expect, it } from 'vitest';
import { DecodingError, mapInSlices, OrderDto } from '@kelvra/data';
import { ChatDto, ChatMapper, chatDtoInSlices, EquipmentDto } from '../../src';
import { orderJson } from '../support/fixtures';

it('writes every member of a response record in order, null where the server sent nothing', () => {
  // The round trip drops `unknownMember`, since only declared members are written. Comparing the
  // key arrays also fixes their order.
  const json = OrderDto.toJson(OrderDto.fromJson(orderJson({ unknownMember: 1 })));
  expect(Object.keys(json)).toEqual([
    'files',
    'orderId',
    'orderNumber',
    'equipmentQr',
    'equipmentName',
    'orderDate',
    'statusId',
    'statusName',
    'subStatusName',
    'statusColor',
    'lat',
    'lng',
    'workType',
    'isStatusFinished',
    'isFeedbackRequired',
    'unreadMessagesCnt',
    'isCancelOnlyAction',
    'creatorFio',
    'creatorPosition',
    'subStatusColor',
    'statusCode',
    'serviceRating',
  ]);
  expect(json.orderNumber).toBeNull();
  expect(json.files).toEqual([
    { originalFileName: 'act', fileExt: '.pdf', url: 'https://files.example/act.pdf' },
  ]);
});

it('reads nested records back from their own JSON and names the record in a decoding error', () => {
  const equipment = EquipmentDto.fromJson({ id: 'eq-1', name: 'Насос', orders: [orderJson()] });
  expect(EquipmentDto.fromJson(EquipmentDto.toJson(equipment))).toEqual(equipment);
  // Kept as a function because `toThrow` has to make the call itself, and it is called once for
  // each of the two checks.
  const read = () =>
    EquipmentDto.fromJson({ id: 'eq-1', name: 'Насос', orders: [orderJson({ orderId: 'x' })] });
  expect(read).toThrow(DecodingError);
  // The anchored pattern requires the nested record's name at the start of the message, not that
  // of the enclosing `EquipmentDto`.
  expect(read).toThrow(/^OrderDto: .*orderId/);
});

describe('a long chat read a slice at a time', () => {
  // Item 50 is an incoming status entry with no text, item 51 an outgoing text without a sender,
  // and item 52 an incoming text with one. Both payload kinds and null members thus recur
  // throughout the list.
  const item = (i: number) => ({
    type: i % 50 === 0 ? 'orderStatus' : 'text',
    isIncome: i % 3 !== 0,
    messageId: i,
    messageDate: '2024-03-03T10:00:00Z',
    textData: i % 50 === 0 ? null : { text: `Сообщение ${i}` },
    orderStatusData:
      i % 50 === 0
        ? { statusToName: 'В работе', statusColor: '#0', statusToColor: '#1', statusToTextColor: '#2' }
        : null,
    senderName: i % 3 !== 0 ? 'Сервисная служба' : null,
  });
  // The callback edits the array in place before the chat is assembled. Message ids start at 1, so
  // the item at index 1100 has id 1101.
  const longChat = (change: (items: unknown[]) => void = () => undefined) => {
    const items: unknown[] = Array.from({ length: 1200 }, (_, i) => item(i + 1));
    change(items);
    return { orderId: 15, count: items.length, items };
  };

  it('gives the records and models of a whole read', async () => {
    const json = longChat();
    const dto = await chatDtoInSlices(json);
    expect(dto).toEqual(ChatDto.fromJson(json));
    expect(await ChatMapper.toDomainInSlices(dto)).toEqual(ChatMapper.toDomain(dto));
  });

  it.each([
    [
      'an unknown item type far down the list',
      longChat((items) => (items[1100] = { ...item(1101), type: 'video' })),
    ],
    ['an item that is not an object', longChat((items) => (items[1150] = 'text'))],
    [
      'two bad items in different slices',
      longChat((items) => ((items[3] = 7), (items[1001] = { ...item(1002), isIncome: 'yes' }))),
    ],
    ['a mistyped member beside the items', { ...longChat(), orderId: '15' }],
    ['items that are not a list', { orderId: 15, items: {} }],
  ])('fails as a whole read does for %s', async (_case, json) => {
    // Captures the whole read's error as the expected value. The final throw sits outside the
    // `try`, so a case that unexpectedly decodes fails the test instead of being returned as its
    // error.
    const whole = (() => {
      try {
        ChatDto.fromJson(json);
      } catch (error) {
        return error;
      }
      throw new Error('the whole read did not fail');
    })();
    expect(whole).toBeInstanceOf(DecodingError);
    await expect(chatDtoInSlices(json)).rejects.toEqual(whole);
  });

  it('gives the event loop a turn between slices once a slice has used its time', async () => {
    const slices: number[] = [];
    // A time allowance of 0 is used up by any slice, so control is given back after each one: 250
    // items run as 100, 100 and 50. The callback records the slice length and returns the slice
    // unchanged.
    const done = mapInSlices(
      Array.from({ length: 250 }, (_, i) => i),
      (slice) => (slices.push(slice.length), slice),
      0,
    );
    // Only the first slice ran before the caller got control back.
    expect(slices).toEqual([100]);
    expect(await done).toEqual(Array.from({ length: 250 }, (_, i) => i));
    expect(slices).toEqual([100, 100, 50]);
  });
});
