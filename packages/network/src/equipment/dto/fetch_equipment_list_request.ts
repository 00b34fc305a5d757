import { int, optional, wireRecord, type WireRequest } from '@kelvra/data';

/** Body of /equipment/List. */
export const FetchEquipmentListRequest = wireRecord('FetchEquipmentListRequest', {
  /** Always 10 from the app. */
  count: int(),
  /** Always null. */
  offset: optional(int()),
});
export type FetchEquipmentListRequest = WireRequest<typeof FetchEquipmentListRequest>;
