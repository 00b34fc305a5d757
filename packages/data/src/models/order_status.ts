/** The service desk's states of an order. */
export const OrderStatus = {
  newOrder: 'newOrder',
  finished: 'finished',
  pause: 'pause',
  work: 'work',
  cancelled: 'cancelled',
} as const;

export type OrderStatus = (typeof OrderStatus)[keyof typeof OrderStatus];

/** Every status in declaration order; a status's index here is its stored ordinal. */
export const orderStatusValues: readonly OrderStatus[] = Object.freeze([
  OrderStatus.newOrder,
  OrderStatus.finished,
  OrderStatus.pause,
  OrderStatus.work,
  OrderStatus.cancelled,
]);

/** The ordinal of a status (its position in declaration order). */
export function orderStatusToIndex(status: OrderStatus): number {
  return orderStatusValues.indexOf(status);
}

/** The status with the given ordinal; throws a RangeError for an ordinal no status has. */
export function orderStatusFromIndex(index: number): OrderStatus {
  const status = orderStatusValues[index];
  if (status === undefined) throw new RangeError(`No order status has the ordinal ${index}`);
  return status;
}
