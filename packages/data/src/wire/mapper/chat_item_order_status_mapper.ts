/*
 * Copies a decoded status change into the chat model. The "from" members may be null, since the
 * wire record marks them optional; the wire's `statusColor` is left out.
 */
import { ChatItemOrderStatusModel } from '../../models/chat_item_order_status_model';
import { type ChatItemOrderStatusDto } from '../dto/chat_item_order_status_dto';

export const ChatItemOrderStatusMapper = {
  toDomain(dto: ChatItemOrderStatusDto): ChatItemOrderStatusModel {
    return new ChatItemOrderStatusModel({
      statusToName: dto.statusToName,
      statusToColor: dto.statusToColor,
      statusToTextColor: dto.statusToTextColor,
      statusFromName: dto.statusFromName,
      statusFromColor: dto.statusFromColor,
      statusFromTextColor: dto.statusFromTextColor,
    });
  },
};
