/*
 * Wraps the text of a chat item in its domain model, unchanged.
 */
import { ChatItemTextModel } from '@kelvra/data';
import { type ChatItemTextDto } from '../dto/chat_item_text_dto';

export const ChatItemTextMapper = {
  toDomain(dto: ChatItemTextDto): ChatItemTextModel {
    return new ChatItemTextModel({ text: dto.text });
  },
};
