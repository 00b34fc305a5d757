/*
 * Tests how response records are read from JSON and written back. Fixture orders are varied
 * through overrides, decoded, and compared by key order, by content or by the error they raise.
 * The nested case goes through equipment that contains orders.
 */
import { expect, it } from 'vitest';
import { DecodingError, OrderDto } from '@kelvra/data';
import { EquipmentDto } from '../../src';
import { orderJson } from '../support/fixtures';

it('writes every member of a response record in order, null where the server sent nothing', () => {
  // The extra member has to disappear on the way, since the exact key list below has no place for
  // it.
  const json = OrderDto.toJson(OrderDto.fromJson(orderJson({ unknownMember: 1 })));
  // Comparing arrays checks the order as well as the presence of the 22 keys.
  expect(Object.keys(json)).toEqual([
    'files', 'orderId', 'orderNumber', 'equipmentQr', 'equipmentName', 'orderDate', 'statusId', 'statusName',
    'subStatusName', 'statusColor', 'lat', 'lng', 'workType', 'isStatusFinished', 'isFeedbackRequired',
    'unreadMessagesCnt', 'isCancelOnlyAction', 'creatorFio', 'creatorPosition', 'subStatusColor', 'statusCode', 'serviceRating',
  ]);
  expect(json.orderNumber).toBeNull();
  expect(json.files).toEqual([{ originalFileName: 'act', fileExt: '.pdf', url: 'https://files.example/act.pdf' }]);
});

it('reads nested records back from their own JSON and names the record in a decoding error', () => {
  const equipment = EquipmentDto.fromJson({ id: 'eq-1', name: 'Насос', orders: [orderJson()] });
  // Written and read again, the equipment has to equal the first reading, including its nested
  // order.
  expect(EquipmentDto.fromJson(EquipmentDto.toJson(equipment))).toEqual(equipment);
  // Wrapped in a function, because expect has to make the call itself to catch the error.
  const read = () => EquipmentDto.fromJson({ id: 'eq-1', name: 'Насос', orders: [orderJson({ orderId: 'x' })] });
  expect(read).toThrow(DecodingError);
  // The message must start with the inner record, OrderDto, although the reading began at
  // EquipmentDto, and must name the bad member.
  expect(read).toThrow(/^OrderDto: .*orderId/);
});
