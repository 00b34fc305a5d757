/*
 * Implements the chat source for order chats and the support chat alike: each method puts the
 * order id into its request as given, with no separate branch for support. Reading a chat maps the
 * answer to the domain model, whereas sending and marking as read have nothing to map.
 */
import { type ChatModel, type DomainActionResult } from '@kelvra/data';
import { runSourceCall } from '../../core/source_call';
import { type FetchChatRequest } from '../dto/fetch_chat_request';
import { type MarkChatMessagesAsReadRequest } from '../dto/mark_chat_messages_as_read_request';
import { type SendChatMessageRequest } from '../dto/send_chat_message_request';
import { ChatMapper } from '../mapper/chat_mapper';
import { type ChatRestService } from '../rest/chat_rest_service';
import { ChatSource } from './chat_source';

export class ChatSourceImpl extends ChatSource {
  constructor(private readonly restService: ChatRestService) {
    super();
  }

  override getChat(orderId?: number | null): Promise<DomainActionResult<ChatModel>> {
    // The whole chat is read: no page size, no offset.
    const request: FetchChatRequest = { orderID: orderId, count: null, offset: null };
    // Reading and the sliced mapping both happen within the callback, so a failure in either
    // rejects the promise that `runSourceCall` receives.
    return runSourceCall(async () => ChatMapper.toDomainInSlices(await this.restService.fetchChat(request)));
  }

  override sendMessage(
    filesIds: readonly string[],
    orderId: number | null | undefined,
    text: string,
  ): Promise<DomainActionResult> {
    const request: SendChatMessageRequest = { orderId, text, filesIds };
    return runSourceCall(() => this.restService.sendChatMessage(request));
  }

  override markMessagesAsRead(messageId: number, orderId?: number | null): Promise<DomainActionResult> {
    const request: MarkChatMessagesAsReadRequest = { orderId, messageId };
    return runSourceCall(() => this.restService.markChatMessageAsRead(request));
  }
}
