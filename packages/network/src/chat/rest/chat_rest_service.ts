import { type AxiosInstance } from 'axios';
import { postForNothing, postForObject } from '../../core/rest_call';
import { chatDtoInSlices, type ChatDto } from '../dto/chat_dto';
import { FetchChatRequest } from '../dto/fetch_chat_request';
import { MarkChatMessagesAsReadRequest } from '../dto/mark_chat_messages_as_read_request';
import { SendChatMessageRequest } from '../dto/send_chat_message_request';

/** A message send that has had no answer for this long is given up. */
export const defaultChatSendTimeoutMs = 30_000;

/** The chats of orders and of support (the support chat has no order id). */
export class ChatRestService {
  /**
   * `sendTimeoutMs`: how long a message may take to send before the attempt is given up (its
   * answer may then be lost; the chat outbox looks at the chat before it sends again).
   */
  constructor(
    private readonly http: AxiosInstance,
    private readonly sendTimeoutMs: number = defaultChatSendTimeoutMs,
  ) {}

  /** A long chat is read a slice of items at a time (see `chatDtoInSlices`). */
  async fetchChat(request: FetchChatRequest): Promise<ChatDto> {
    const json = await postForObject(
      this.http,
      '/chat/get',
      FetchChatRequest.toJson(request),
      (body) => body,
    );
    return chatDtoInSlices(json);
  }

  sendChatMessage(request: SendChatMessageRequest): Promise<void> {
    return postForNothing(this.http, '/chat/send', SendChatMessageRequest.toJson(request), {
      timeoutMs: this.sendTimeoutMs,
    });
  }

  markChatMessageAsRead(request: MarkChatMessagesAsReadRequest): Promise<void> {
    return postForNothing(this.http, '/chat/markAsRead', MarkChatMessagesAsReadRequest.toJson(request));
  }
}
