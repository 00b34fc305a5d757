import {
  ChatItemDto,
  int,
  list,
  mapInSlices,
  nested,
  optional,
  wireRecord,
  type JsonObject,
  type WireType,
} from '@kelvra/data';

/** Answer of /chat/get. */
export const ChatDto = wireRecord('ChatDto', {
  items: list(nested(ChatItemDto)),
  /** Not used by the app. */
  count: optional(int()),
  orderId: optional(int()),
});
export type ChatDto = WireType<typeof ChatDto>;

/**
 * Reads an answer of /chat/get as `ChatDto.fromJson` does, its items a slice at a time so that a
 * long chat does not make one long task. A record that does not read fails with the error that
 * `ChatDto.fromJson` gives for the whole answer.
 */
export async function chatDtoInSlices(json: JsonObject): Promise<ChatDto> {
  const items = json['items'];
  try {
    if (!Array.isArray(items)) return ChatDto.fromJson(json);
    const rest = ChatDto.fromJson({ ...json, items: [] });
    return { ...rest, items: await mapInSlices(items, (slice) => ChatDto.fromJson({ items: slice }).items) };
  } catch (error) {
    // The error of the whole answer names the member as it stands there (its place in the list).
    ChatDto.fromJson(json);
    throw error;
  }
}
