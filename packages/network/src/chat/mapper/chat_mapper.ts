import { ChatModel } from '@kelvra/data';
import { type ChatDto } from '../dto/chat_dto';
import { ChatItemMapper } from './chat_item_mapper';

export const ChatMapper = {
  toDomain(dto: ChatDto): ChatModel {
    return new ChatModel({ orderId: dto.orderId, items: dto.items.map((item) => ChatItemMapper.toDomain(item)) });
  },
};
