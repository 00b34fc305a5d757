// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { Routes } from '../../../src/core/navigation/routes';

describe('Routes', () => {
  // A missing value is written as the segment 'null', so the path keeps its number of segments and
  // still matches its route. Given values are escaped, as a/b becomes a%2Fb. For '..' the dots are
  // escaped too, which encodeURIComponent alone would leave as they are.
  it.each([
    [Routes.orderChat(42), '/order/42'],
    [Routes.changeContact('phone'), '/change_contact/phone'],
    [Routes.changeContactCode('email'), '/change_contact_code/email'],
    [Routes.deviceDetailsRoute(7), '/devices/7'],
    [Routes.devicesAccessRoute('7', 'Pump'), '/access/7/Pump'],
    [Routes.devicesFilesRoute('7', 'Pump'), '/files/7/Pump'],
    [Routes.devicesOrdersHistoryRoute('7', 'Pump'), '/orderHistory/7/Pump'],
    [Routes.createOrderRoute(), '/create_order/null/null'],
    [Routes.createOrderRoute({ deviceName: 'Pump' }), '/create_order/Pump/null'],
    [Routes.createOrderRoute({ deviceQr: 'QR-1' }), '/create_order/null/QR-1'],
    [Routes.createOrderRoute({ deviceName: 'a/b', deviceQr: 'x?y#z' }), '/create_order/a%2Fb/x%3Fy%23z'],
    [Routes.devicesFilesRoute('1', '..'), '/files/1/%2E%2E'],
  ])('%s', (built, expected) => {
    expect(built).toBe(expected);
  });
});
