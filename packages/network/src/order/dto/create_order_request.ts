import { int, list, optional, text, wireRecord, type WireRequest } from '@kelvra/data';

/** Body of /order/create. */
export const CreateOrderRequest = wireRecord('CreateOrderRequest', {
  /** QR code of the equipment. */
  equipmentQr: text(),
  orderTypeId: int(),
  deviceName: optional(text()),
  /** Ids of the uploaded attachments, in attachment order. */
  filesIds: list(text()),
  /** The description. */
  text: text(),
});
export type CreateOrderRequest = WireRequest<typeof CreateOrderRequest>;
