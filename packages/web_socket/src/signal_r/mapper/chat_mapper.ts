import { ChatItemMapper, ChatModel } from '@kelvra/data';
import { type ChatItemDto } from '../dto/chat_item_dto';

/** A pushed chat item becomes a one-item chat page of its order (no order: the support chat). */
export const ChatMapper = {
  toDomain(dto: ChatItemDto): ChatModel {
    return new ChatModel({ orderId: dto.orderId, items: [ChatItemMapper.toDomain(dto)] });
  },
};
