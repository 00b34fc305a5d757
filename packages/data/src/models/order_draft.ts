import type { OutboxOrderFile } from './order_outbox_entry';

/** The form of a new order as the user left it, for one piece of equipment. */
export interface OrderDraft {
  /** Which form it is: the equipment it was opened for (see `orderDraftKey`). */
  readonly key: string;
  readonly deviceName: string;
  readonly equipmentQr: string;
  /** 0 when no type is chosen. */
  readonly orderTypeId: number;
  readonly text: string;
  /** Each attachment with its content; the server's id too once it is uploaded. */
  readonly files: readonly OutboxOrderFile[];
}

/** The draft key of the form opened for that equipment (the route's values, "null" for none). */
export function orderDraftKey(deviceName: string, equipmentQr: string): string {
  return JSON.stringify([deviceName, equipmentQr]);
}
