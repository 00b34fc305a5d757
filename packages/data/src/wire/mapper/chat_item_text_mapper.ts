/*
 * Wraps a decoded chat text in its domain model, leaving the text unchanged.
 */
import { ChatItemTextModel } from '../../models/chat_item_text_model';
import { type ChatItemTextDto } from '../dto/chat_item_text_dto';

export const ChatItemTextMapper = {
  toDomain(dto: ChatItemTextDto): ChatItemTextModel {
    return new ChatItemTextModel({ text: dto.text });
  },
};
