import { ChatItemModel, ChatItemOrderStatusModel, ChatItemTextModel, ChatItemType, ChatModel, parseDateTime } from '@kelvra/data';
import { type ChatItemDto } from '../dto/chat_item_dto';

export const ChatItemMapper = {
  toDomain(dto: ChatItemDto): ChatItemModel {
    const status = dto.orderStatusData;
    return new ChatItemModel({
      type: ChatItemType[dto.type],
      isIncome: dto.isIncome,
      messageId: dto.messageId,
      messageDate: parseDateTime(dto.messageDate),
      textData: dto.textData ? new ChatItemTextModel({ text: dto.textData.text }) : null,
      orderStatusData: status
        ? new ChatItemOrderStatusModel({
            statusToName: status.statusToName,
            statusToColor: status.statusToColor,
            statusToTextColor: status.statusToTextColor,
            statusFromName: status.statusFromName ?? null,
            statusFromColor: status.statusFromColor ?? null,
            statusFromTextColor: status.statusFromTextColor ?? null,
          })
        : null,
      senderName: dto.senderName ?? null,
    });
  },
};

/** A pushed chat item becomes a one-item chat page of its order (no order: the support chat). */
export const ChatMapper = {
  toDomain(dto: ChatItemDto): ChatModel {
    return new ChatModel({ orderId: dto.orderId ?? null, items: [ChatItemMapper.toDomain(dto)] });
  },
};
