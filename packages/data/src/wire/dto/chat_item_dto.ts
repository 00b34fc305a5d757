import { bool, int, list, nested, oneOf, optional, text, wireRecord, type WireType } from '../wire_record';
import { ChatItemOrderStatusDto } from './chat_item_order_status_dto';
import { ChatItemTextDto } from './chat_item_text_dto';
import { OrderUrlFileDto } from './order_url_file_dto';

/** One chat item of /chat/get; the hub pushes it with "ChatGet" together with its order id. */
export const ChatItemDto = wireRecord('ChatItemDto', {
  type: oneOf(['text', 'file', 'orderStatus']),
  isIncome: bool(),
  messageId: int(),
  /** ISO 8601 date-time text. */
  messageDate: text(),
  textData: optional(nested(ChatItemTextDto)),
  orderStatusData: optional(nested(ChatItemOrderStatusDto)),
  senderName: optional(text()),
  /** A file item's files with their links; servers without it give only the name, as `textData`. */
  files: optional(list(nested(OrderUrlFileDto))),
});
export type ChatItemDto = WireType<typeof ChatItemDto>;
