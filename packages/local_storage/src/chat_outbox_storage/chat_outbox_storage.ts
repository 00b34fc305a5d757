import type { ChatOutboxFile, ChatOutboxMessage, ChatOutboxState, Stream } from '@kelvra/data';
import type { KelvraDatabase } from '../core/database/kelvra_database';
import { updateRecord } from '../core/database/update_record';
import { watchTable } from '../core/database/watch_record';
import { ChatOutboxEntityMapper } from '../core/mappers/chat_outbox_entity_mapper';

/** What may change on a stored outbox message. */
export interface ChatOutboxChanges {
  state?: ChatOutboxState;
  retryable?: boolean;
  sinceItemId?: number | null;
  mayHaveArrived?: boolean;
  /** The server's id of each file, in the message's order (null for one not uploaded). */
  fileIds?: readonly (string | null)[];
}

/** The chat messages still to be sent, of every chat, in the object database. */
export abstract class ChatOutboxStorage {
  /** Every stored message in the order of typing. */
  abstract messages(): Promise<ChatOutboxMessage[]>;
  /** Stores a new pending message; answers it with its outbox number. */
  abstract add(message: {
    orderId: number | null;
    text: string;
    files?: readonly ChatOutboxFile[];
    createdAt: Date;
  }): Promise<ChatOutboxMessage>;
  /**
   * Changes a stored message and answers it as stored now, or null when it is gone (sent,
   * deleted, or wiped at sign-out): a message that is gone is never written again.
   */
  abstract update(localId: number, changes: ChatOutboxChanges): Promise<ChatOutboxMessage | null>;
  abstract remove(localId: number): Promise<void>;
  /** One data-less event after each committed write to the outbox (the wipe at sign-out too). */
  abstract watch(): Stream<void>;
}

export class ChatOutboxStorageImpl extends ChatOutboxStorage {
  constructor(private readonly database: KelvraDatabase) {
    super();
  }

  override async messages(): Promise<ChatOutboxMessage[]> {
    const entities = await this.database.chatOutbox.toArray();
    return entities.map((entity) => ChatOutboxEntityMapper.toDomain(entity));
  }

  override async add({
    orderId,
    text,
    files = [],
    createdAt,
  }: {
    orderId: number | null;
    text: string;
    files?: readonly ChatOutboxFile[];
    createdAt: Date;
  }): Promise<ChatOutboxMessage> {
    const entity = {
      orderId,
      text,
      files: files.map((file) => ({
        originalFileName: file.originalFileName,
        fileExt: file.fileExt,
        blob: file.file,
        fileId: file.fileId,
      })),
      createdAt: createdAt.getTime(),
      state: 'pending' as const,
      retryable: true,
      sinceItemId: null,
      mayHaveArrived: false,
    };
    const id = await this.database.chatOutbox.add(entity);
    return ChatOutboxEntityMapper.toDomain({ ...entity, id });
  }

  override async update(localId: number, changes: ChatOutboxChanges): Promise<ChatOutboxMessage | null> {
    const next = await updateRecord(this.database, this.database.chatOutbox, localId, (stored) => ({
      ...stored,
      ...(changes.state !== undefined && { state: changes.state }),
      ...(changes.retryable !== undefined && { retryable: changes.retryable }),
      ...(changes.sinceItemId !== undefined && { sinceItemId: changes.sinceItemId }),
      ...(changes.mayHaveArrived !== undefined && { mayHaveArrived: changes.mayHaveArrived }),
      ...(changes.fileIds !== undefined && {
        files: (stored.files ?? []).map((file, index) => ({
          ...file,
          fileId: changes.fileIds?.[index] ?? null,
        })),
      }),
    }));
    return next && ChatOutboxEntityMapper.toDomain(next);
  }

  override async remove(localId: number): Promise<void> {
    await this.database.chatOutbox.delete(localId);
  }

  override watch(): Stream<void> {
    return watchTable(this.database, this.database.chatOutbox);
  }
}
