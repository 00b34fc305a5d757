import { text, wireRecord, type WireType } from '../wire_record';

/** The text of a text chat item. */
export const ChatItemTextDto = wireRecord('ChatItemTextDto', {
  text: text(),
});
export type ChatItemTextDto = WireType<typeof ChatItemTextDto>;
