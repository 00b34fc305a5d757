import { bool, int, wireRecord, type WireRequest } from '@kelvra/data';

/** Body of /order/sendFeedback. */
export const SendOrderFeedbackRequest = wireRecord('SendOrderFeedbackRequest', {
  orderId: int(),
  /** Always false from the app. */
  isRejection: bool(),
  serviceRating: int(),
});
export type SendOrderFeedbackRequest = WireRequest<typeof SendOrderFeedbackRequest>;
