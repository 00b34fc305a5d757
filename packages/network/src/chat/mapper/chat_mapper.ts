import { ChatItemMapper, ChatModel } from '@kelvra/data';
import { type ChatDto } from '../dto/chat_dto';

export const ChatMapper = {
  toDomain(dto: ChatDto): ChatModel {
    return new ChatModel({ orderId: dto.orderId, items: dto.items.map((item) => ChatItemMapper.toDomain(item)) });
  },
};
