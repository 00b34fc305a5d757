import { optional, text, wireRecord, type WireType } from '../wire_record';

/** A status change shown in the chat. */
export const ChatItemOrderStatusDto = wireRecord('ChatItemOrderStatusDto', {
  statusFromName: optional(text()),
  statusToName: text(),
  /** Not used by the app. */
  statusColor: text(),
  statusFromColor: optional(text()),
  statusFromTextColor: optional(text()),
  statusToColor: text(),
  statusToTextColor: text(),
});
export type ChatItemOrderStatusDto = WireType<typeof ChatItemOrderStatusDto>;
