/*
 * Turns a stored outbox record into the message model, filling in values the record may lack.
 */
import { ChatOutboxFile, ChatOutboxMessage } from '@kelvra/data';
import type { ChatOutboxEntity } from '../database/entities';

/** `ChatOutboxEntity` ↔ `ChatOutboxMessage`; instants are kept as epoch milliseconds. */
export const ChatOutboxEntityMapper = {
  toDomain(entity: ChatOutboxEntity): ChatOutboxMessage {
    // A record without an internal id gets local id 0, and absent files become an empty list. Any
    // state other than 'failed' reads as 'pending', so an unexpected value counts as still
    // waiting.
    return new ChatOutboxMessage({
      localId: entity.id ?? 0,
      orderId: entity.orderId,
      text: entity.text,
      files: (entity.files ?? []).map(
        (file) =>
          new ChatOutboxFile({
            originalFileName: file.originalFileName,
            fileExt: file.fileExt,
            file: file.blob,
            fileId: file.fileId,
          }),
      ),
      createdAt: new Date(entity.createdAt),
      state: entity.state === 'failed' ? 'failed' : 'pending',
      retryable: entity.retryable,
      sinceItemId: entity.sinceItemId ?? null,
      mayHaveArrived: entity.mayHaveArrived,
    });
  },
};
