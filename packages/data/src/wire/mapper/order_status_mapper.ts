import { OrderStatus } from '../../models/order_status';

const byCode: ReadonlyMap<string, OrderStatus> = new Map([
  ['new', OrderStatus.newOrder],
  ['pause', OrderStatus.pause],
  ['work', OrderStatus.work],
  ['cancelled', OrderStatus.cancelled],
  ['finished', OrderStatus.finished],
]);

/** The server's status code, compared exactly; any other text (including other letter case) is a new order. */
export const OrderStatusMapper = {
  toDomain(statusCode: string): OrderStatus {
    return byCode.get(statusCode) ?? OrderStatus.newOrder;
  },
};
