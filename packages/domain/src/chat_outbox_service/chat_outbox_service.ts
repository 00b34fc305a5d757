import type { ChatOutboxFile, ChatOutboxMessage, DomainActionResult, Stream } from '@kelvra/data';

/**
 * What happened in the outbox: its messages changed, the server took one (and it left), or the
 * files of one are being uploaded (`percent` of their bytes sent, 0-100).
 */
export type ChatOutboxEvent =
  | { kind: 'changed' }
  | { kind: 'sent'; message: ChatOutboxMessage }
  | { kind: 'uploading'; localId: number; percent: number };

/**
 * The chat messages the user typed that the server has not taken yet, for every order chat and
 * the support chat. A message is kept on the device until the server has it: sent at once when
 * the device is online, queued while it is offline and sent when the connection returns, kept
 * as failed when sending fails, and never sent twice when an answer was lost.
 */
export abstract class ChatOutboxService {
  /** The messages held now, every chat, in the order they were typed. */
  abstract get messages(): readonly ChatOutboxMessage[];
  /** Told after every change of `messages` and when the server took a message. */
  abstract get events(): Stream<ChatOutboxEvent>;
  /**
   * Keeps the trimmed text and the files for the chat (the support chat without an order id) and
   * sends what waits, oldest first: a message's files are uploaded first, then it goes with their
   * ids. Answers how this message fared: a success once the server has it, the failure otherwise
   * (the message then stays, pending or failed).
   */
  abstract send(
    text: string,
    options?: { orderId?: number | null; files?: readonly ChatOutboxFile[] },
  ): Promise<DomainActionResult>;
  /**
   * Stops the upload of a message's files: the message stays, failed, to be sent again or
   * deleted; its send answers with an `UploadCancelledException`.
   */
  abstract cancel(localId: number): void;
  /** Sends a failed message again (after the ones typed before it that still wait). */
  abstract retry(localId: number): Promise<DomainActionResult>;
  /** Drops a message the user no longer wants sent. */
  abstract remove(localId: number): Promise<void>;
}
