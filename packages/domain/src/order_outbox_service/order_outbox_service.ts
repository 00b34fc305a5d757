import type { NewOrder, OrderOutboxEntry, Stream } from '@kelvra/data';

/** What happened in the outbox: its orders changed, or the server created one (and it left). */
export type OrderOutboxEvent = { kind: 'changed' } | { kind: 'created'; entry: OrderOutboxEntry };

/** How a submitted order fared. */
export type OrderSubmitResult =
  /** The server created it. */
  | { outcome: 'created' }
  /** The device is offline: it waits in the outbox and goes when the connection returns. */
  | { outcome: 'queued' }
  /** It failed in a way that may pass (a server fault, a lost answer): kept in the outbox as failed. */
  | { outcome: 'kept'; exception: Error }
  /** The server refused it for good (a wrong QR code, no access): nothing is kept. */
  | { outcome: 'refused'; exception: Error };

/**
 * The orders the user sent that the server has not created yet. An order is kept on the device,
 * its attachments' contents with it, until the server has it: created at once when the device is
 * online, queued while it is offline and sent when the connection returns, kept as failed when
 * the server fails, and never created twice when an answer was lost.
 */
export abstract class OrderOutboxService {
  /** The orders held now, in the order they were sent. */
  abstract get entries(): readonly OrderOutboxEntry[];
  /** Told after every change of `entries` and when the server created an order. */
  abstract get events(): Stream<OrderOutboxEvent>;
  /**
   * The highest order id known now (the server's newest active order and the cached ones): asked
   * for before the attachments are uploaded, it goes with the order to `submit`, so that the check
   * for an order that may have been created already costs no request on the way. Null when the
   * server does not answer (the outbox then asks again before it sends).
   */
  abstract highestKnownOrderId(): Promise<number | null>;
  /** Keeps the order (uploading what is not uploaded yet) and sends it; answers how it fared. */
  abstract submit(order: NewOrder): Promise<OrderSubmitResult>;
  /** Sends a failed order again. */
  abstract retry(localId: number): Promise<void>;
  /** Drops an order the user no longer wants sent. */
  abstract remove(localId: number): Promise<void>;
}
