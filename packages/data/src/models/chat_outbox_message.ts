/**
 * Where a message of the outbox stands: `pending` waits for its turn (or for the connection),
 * `failed` was refused or lost and waits for the user (retry or delete).
 */
export type ChatOutboxState = 'pending' | 'failed';

/** A file of a message in the outbox: kept on the device until it is uploaded and the message sent. */
export class ChatOutboxFile {
  /** The file's name up to its first dot. */
  readonly originalFileName: string;
  /** The extension with its leading dot, for example ".jpg". */
  readonly fileExt: string;
  /** The content as it is uploaded (a big photo already shrunk). */
  readonly file: Blob;
  /** The server's id once uploaded; null until then. */
  readonly fileId: string | null;

  constructor(fields: { originalFileName: string; fileExt: string; file: Blob; fileId?: string | null }) {
    this.originalFileName = fields.originalFileName;
    this.fileExt = fields.fileExt;
    this.file = fields.file;
    this.fileId = fields.fileId ?? null;
    Object.freeze(this);
  }

  /** The name it is shown and uploaded under, with its extension. */
  get displayName(): string {
    return `${this.originalFileName}${this.fileExt}`;
  }
}

/** A message the user typed that the server has not taken yet. */
export class ChatOutboxMessage {
  /** The outbox's own number: given when the message is stored, in the order of typing. */
  readonly localId: number;
  /** The order whose chat it goes to; null for the support chat. */
  readonly orderId: number | null;
  /** The text as it is sent (trimmed); may be empty when the message carries files. */
  readonly text: string;
  /** The files it carries, in the order they were attached. */
  readonly files: readonly ChatOutboxFile[];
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
    files?: readonly ChatOutboxFile[];
    createdAt: Date;
    state: ChatOutboxState;
    retryable?: boolean;
    sinceItemId?: number | null;
    mayHaveArrived?: boolean;
  }) {
    this.localId = fields.localId;
    this.orderId = fields.orderId;
    this.text = fields.text;
    this.files = Object.freeze([...(fields.files ?? [])]);
    this.createdAt = fields.createdAt;
    this.state = fields.state;
    this.retryable = fields.retryable ?? true;
    this.sinceItemId = fields.sinceItemId ?? null;
    this.mayHaveArrived = fields.mayHaveArrived ?? false;
    Object.freeze(this);
  }
}
