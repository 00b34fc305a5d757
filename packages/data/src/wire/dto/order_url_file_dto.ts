/*
 * Wire shape shared by order attachments and chat files; a null or absent member fails decoding.
 */
import { text, wireRecord, type WireType } from '../wire_record';

/** An order attachment. */
export const OrderUrlFileDto = wireRecord('OrderUrlFileDto', {
  originalFileName: text(),
  fileExt: text(),
  url: text(),
});
export type OrderUrlFileDto = WireType<typeof OrderUrlFileDto>;
