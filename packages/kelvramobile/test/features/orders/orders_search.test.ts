// @vitest-environment node
import { OrderModel, OrderStatus } from '@kelvra/data';
import { OrdersStorage } from '@kelvra/local_storage';
import { OrderSource } from '@kelvra/network';
import { startLayers, type Layers } from '@kelvra/testing/layers';
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import { ServiceLocator } from '../../../src/core/di/service_locator';
import { InfoContainerStore } from '../../../src/core/info/info_container_store';
import { ActiveOrderScreenStore } from '../../../src/features/orders/store/active_order_screen_store';
import { FinishedOrderStore } from '../../../src/features/orders/store/finished_order_store';
import { filterOrders } from '../../../src/features/orders/store/orders_search';
import { OrderRepository } from '@kelvra/domain';

/**
 * Months count from zero, so 11 is December. All seeded orders share this moment, so the sequence
 * expected below cannot come from differing dates.
 */
const at = new Date(Date.UTC(2026, 11, 20, 9, 0));

/**
 * Builds an order from the fields the search cases use. The id is derived from the number, and one
 * flag sets both the status and isStatusFinished, so the two cannot disagree.
 */
function cached(
  orderNumber: string,
  equipmentName: string,
  equipmentQr: string,
  statusName: string,
  workType: string | null,
  isStatusFinished = false,
) {
  return new OrderModel({
    orderId: Number(orderNumber),
    orderNumber,
    equipmentName,
    equipmentQr,
    orderDate: at,
    statusName,
    status: isStatusFinished ? OrderStatus.finished : OrderStatus.work,
    workType,
    isStatusFinished,
    isFeedbackRequired: false,
    files: [],
  });
}

/**
 * The two boilers are spelled differently on purpose of the cases below: 1003 with "ё", 2001 with
 * "е". Order 1003 also has no work type, which the search has to cope with.
 */
const seed = [
  cached('1001', 'Холодильная камера «Полюс»', 'KLV-0042', 'В работе', 'Ремонт'),
  cached('1002', 'Ледогенератор Айсберг', 'KLV-0107', 'Новая', 'Техническое обслуживание'),
  cached('1003', 'Котёл газовый', 'KLV-0300', 'Приостановлена', null),
  cached('2001', 'Котел пищеварочный', 'KLV-0311', 'Выполнена', 'Ремонт', true),
  cached('2002', 'Витрина морозильная', 'KLV-0420', 'Отменена', 'Монтаж', true),
];

let layers: Layers;
let active: ActiveOrderScreenStore;
let finished: FinishedOrderStore;

beforeAll(async () => {
  // No server: the lists come from the cache alone, as on a phone without signal.
  layers = await startLayers('http://127.0.0.1:9');
  layers.connectivity.online = false;
  // The orders must be saved before the stores fetch, since the cache is their only source here.
  await layers.get(OrdersStorage).saveOrders(seed);
  const locator = new ServiceLocator('test');
  locator.registerSingleton(OrderRepository, layers.get(OrderRepository));
  locator.registerSingleton(
    InfoContainerStore,
    new InfoContainerStore({ signOut: async () => undefined, replaceRoute: async () => undefined }),
  );
  active = new ActiveOrderScreenStore(locator);
  finished = new FinishedOrderStore(locator);
  await Promise.all([active.fetchOrders(), finished.fetchOrders()]);
});
afterAll(async () => {
  // The stores go first, while the layers they draw on are still open.
  active.dispose();
  finished.dispose();
  await layers.close();
});

const numbers = (orders: readonly OrderModel[]) => orders.map((order) => order.orderNumber);

describe('the orders search over the cached lists', () => {
  // An empty query keeps everything. Letter case and "ё" against "е" make no difference, and part
  // of a word is enough. Several words must all match, but may do so in different fields: "ремонт
  // котёл" finds 2001 by its work type and name, while 1001 lacks the boiler and 1003 the repair.
  it.each([
    ['', ['1003', '1002', '1001'], ['2002', '2001']],
    ['1003', ['1003'], []],
    ['№1002', ['1002'], []],
    ['ЛЕДОГЕН', ['1002'], []],
    ['котел', ['1003'], ['2001']],
    ['Котёл', ['1003'], ['2001']],
    ['klv-0042', ['1001'], []],
    ['в работе', ['1001'], []],
    ['выполнена', [], ['2001']],
    ['техническое', ['1002'], []],
    ['ремонт котёл', [], ['2001']],
    ['  холодильная   КАМЕРА ', ['1001'], []],
    ['«полюс»', ['1001'], []],
    ['пылесос', [], []],
  ])(
    '"%s" finds %j among the active and %j among the finished (newest first)',
    (query, inActive, inFinished) => {
      expect(numbers(filterOrders(active.orders, query))).toEqual(inActive);
      expect(numbers(filterOrders(finished.orders, query))).toEqual(inFinished);
    },
  );

  it('asks the server nothing and leaves the lists the stores hold as they are', () => {
    const requests = vi.spyOn(layers.get(OrderSource), 'getOrders');
    // Imitates typing a word letter by letter; each step filters the list already held.
    for (const query of ['к', 'ко', 'кот', 'коте', 'котел']) filterOrders(active.orders, query);
    expect(requests).not.toHaveBeenCalled();
    // The full list in its old order shows that filtering returned new results without removing
    // anything from the store's own list.
    expect(numbers(active.orders)).toEqual(['1003', '1002', '1001']);
  });
});
