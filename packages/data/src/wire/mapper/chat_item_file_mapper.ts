/*
 * Turns a decoded file record into the chat's own file model, copying the same three texts that
 * order attachments carry.
 */
import { ChatItemFileModel } from '../../models/chat_item_file_model';
import { type OrderUrlFileDto } from '../dto/order_url_file_dto';

export const ChatItemFileMapper = {
  toDomain(dto: OrderUrlFileDto): ChatItemFileModel {
    return new ChatItemFileModel({
      url: dto.url,
      originalFileName: dto.originalFileName,
      fileExt: dto.fileExt,
    });
  },
};
