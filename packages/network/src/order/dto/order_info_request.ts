/*
 * Declares a request record with one integer, usable as value and type.
 */
import { int, wireRecord, type WireRequest } from '@kelvra/data';

/** Body of /order/get. */
export const OrderInfoRequest = wireRecord('OrderInfoRequest', {
  orderId: int(),
});
export type OrderInfoRequest = WireRequest<typeof OrderInfoRequest>;
