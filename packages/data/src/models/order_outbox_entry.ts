/** One attachment of an order kept on the device: its content until the server has it, then its id. */
export interface OutboxOrderFile {
  /** The file's name up to its first dot. */
  readonly originalFileName: string;
  /** The extension with its leading dot. */
  readonly fileExt: string;
  /** The content, kept while the file is not uploaded; null once it is. */
  readonly file: Blob | null;
  /** The server's id once uploaded. */
  readonly fileId: string | null;
}

/** What a new order carries: the form's values and its attachments (each uploaded or not). */
export interface NewOrder {
  readonly deviceName: string;
  readonly equipmentQr: string;
  readonly orderTypeId: number;
  /** The type's name, shown on the waiting card. */
  readonly orderTypeName: string;
  readonly text: string;
  readonly files: readonly OutboxOrderFile[];
  /** The highest order id the server had shown before this order was sent, when already known. */
  readonly knownOrderId?: number | null;
}

/**
 * Where an order of the outbox stands: `pending` waits for its turn or for the connection,
 * `failed` was refused or lost and waits for the user (retry or delete).
 */
export type OrderOutboxState = 'pending' | 'failed';

/** An order the user sent that the server has not created yet. */
export class OrderOutboxEntry implements NewOrder {
  /** The outbox's own number, in the order of sending. */
  readonly localId: number;
  readonly deviceName: string;
  readonly equipmentQr: string;
  readonly orderTypeId: number;
  readonly orderTypeName: string;
  readonly text: string;
  readonly files: readonly OutboxOrderFile[];
  readonly state: OrderOutboxState;
  /** A failure that sending again may mend (a lost connection, a server fault). */
  readonly retryable: boolean;
  /**
   * The last creation request may have reached the server although no answer said so: the
   * server's orders are looked at before it is sent again.
   */
  readonly mayHaveArrived: boolean;
  /**
   * The highest order id known before the first creation request left: the server numbers orders
   * upwards, so an order it created for this entry has a higher id. Ids, not times: the phone's
   * clock is never compared with the server's.
   */
  readonly knownOrderId: number | null;

  constructor(
    fields: NewOrder & {
      localId: number;
      state: OrderOutboxState;
      retryable?: boolean;
      mayHaveArrived?: boolean;
      knownOrderId?: number | null;
    },
  ) {
    this.localId = fields.localId;
    this.deviceName = fields.deviceName;
    this.equipmentQr = fields.equipmentQr;
    this.orderTypeId = fields.orderTypeId;
    this.orderTypeName = fields.orderTypeName;
    this.text = fields.text;
    this.files = fields.files;
    this.state = fields.state;
    this.retryable = fields.retryable ?? true;
    this.mayHaveArrived = fields.mayHaveArrived ?? false;
    this.knownOrderId = fields.knownOrderId ?? null;
    Object.freeze(this);
  }
}
