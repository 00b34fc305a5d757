import { ChatItemMapper, ChatModel, mapInSlices } from '@kelvra/data';
import { type ChatDto } from '../dto/chat_dto';

export const ChatMapper = {
  toDomain(dto: ChatDto): ChatModel {
    return new ChatModel({
      orderId: dto.orderId,
      items: dto.items.map((item) => ChatItemMapper.toDomain(item)),
    });
  },

  /** `toDomain`, the items a slice at a time so that a long chat does not make one long task. */
  async toDomainInSlices(dto: ChatDto): Promise<ChatModel> {
    const items = await mapInSlices(dto.items, (slice) => slice.map((item) => ChatItemMapper.toDomain(item)));
    return new ChatModel({ orderId: dto.orderId, items });
  },
};
