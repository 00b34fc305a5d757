import { bool, int, optional, text, wireRecord, type WireRequest } from '@kelvra/data';

/** Body of /order/list. */
export const FetchOrdersListRequest = wireRecord('FetchOrdersListRequest', {
  /** True for finished orders, false for active ones. */
  isFinished: bool(),
  /** Page size. */
  count: optional(int()),
  /** Index of the first order. */
  offset: optional(int()),
  /** Only orders of this piece of equipment. */
  equipmentId: optional(text()),
});
export type FetchOrdersListRequest = WireRequest<typeof FetchOrdersListRequest>;
