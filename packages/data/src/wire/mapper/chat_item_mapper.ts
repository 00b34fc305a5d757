import { ChatItemModel } from '../../models/chat_item_model';
import { ChatItemType } from '../../models/chat_item_type';
import { parseDateTime } from '../date_time';
import { type ChatItemDto } from '../dto/chat_item_dto';
import { ChatItemFileMapper } from './chat_item_file_mapper';
import { ChatItemOrderStatusMapper } from './chat_item_order_status_mapper';
import { ChatItemTextMapper } from './chat_item_text_mapper';

/**
 * The `Record` over the wire's type union makes a wire type without an entry here a compile error.
 */
const types: Readonly<Record<ChatItemDto['type'], ChatItemType>> = {
  text: ChatItemType.text,
  file: ChatItemType.file,
  orderStatus: ChatItemType.orderStatus,
};

/** One chat item; text and status data and files are kept when present, whatever the item's type. */
export const ChatItemMapper = {
  // A null or absent `files` becomes an empty list, while missing text or status data stays null.
  toDomain(dto: ChatItemDto): ChatItemModel {
    return new ChatItemModel({
      type: types[dto.type],
      isIncome: dto.isIncome,
      messageId: dto.messageId,
      messageDate: parseDateTime(dto.messageDate),
      textData: dto.textData ? ChatItemTextMapper.toDomain(dto.textData) : null,
      orderStatusData: dto.orderStatusData ? ChatItemOrderStatusMapper.toDomain(dto.orderStatusData) : null,
      senderName: dto.senderName,
      files: dto.files?.map((file) => ChatItemFileMapper.toDomain(file)) ?? [],
    });
  },
};
