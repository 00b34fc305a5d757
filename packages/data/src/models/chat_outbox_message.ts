/**
 * Where a message of the outbox stands: `pending` waits for its turn (or for the connection),
 * `failed` was refused or lost and waits for the user (retry or delete).
 */
export type ChatOutboxState = 'pending' | 'failed';

/** A message the user typed that the server has not taken yet. */
export class ChatOutboxMessage {
  /** The outbox's own number: given when the message is stored, in the order of typing. */
  readonly localId: number;
  /** The order whose chat it goes to; null for the support chat. */
  readonly orderId: number | null;
  /** The text as it is sent (trimmed). */
  readonly text: string;
  /** When the user sent it. */
  readonly createdAt: Date;
  readonly state: ChatOutboxState;
  /** A failure that sending again may mend (a lost connection, a server fault). */
  readonly retryable: boolean;
  /**
   * The newest item the chat held on the server just before the last request for it left (the
   * server's ids grow with time), or null when none has left: an item of ours with the same text
   * and a greater id is this message.
   */
  readonly sinceItemId: number | null;
  /**
   * The last request may have reached the server although no answer said so (a lost answer, a
   * time-out, a server fault): the chat is looked at before the message is sent again.
   */
  readonly mayHaveArrived: boolean;

  constructor(fields: {
    localId: number;
    orderId: number | null;
    text: string;
    createdAt: Date;
    state: ChatOutboxState;
    retryable?: boolean;
    sinceItemId?: number | null;
    mayHaveArrived?: boolean;
  }) {
    this.localId = fields.localId;
    this.orderId = fields.orderId;
    this.text = fields.text;
    this.createdAt = fields.createdAt;
    this.state = fields.state;
    this.retryable = fields.retryable ?? true;
    this.sinceItemId = fields.sinceItemId ?? null;
    this.mayHaveArrived = fields.mayHaveArrived ?? false;
    Object.freeze(this);
  }
}
