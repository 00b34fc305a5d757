import { int, text, wireRecord, type WireType } from '@kelvra/data';

/** A kind of order from /constants/listOrderTypes. */
export const OrderTypeDto = wireRecord('OrderTypeDto', {
  name: text(),
  id: int(),
});
export type OrderTypeDto = WireType<typeof OrderTypeDto>;
