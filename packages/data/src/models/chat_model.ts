import type { ChatItemModel } from './chat_item_model';

/** One page of a chat (an order's, or support's without an order id). */
export class ChatModel {
  readonly orderId: number | null;
  /** Items in server order. */
  readonly items: readonly ChatItemModel[];

  constructor(fields: { orderId?: number | null; items: readonly ChatItemModel[] }) {
    this.orderId = fields.orderId ?? null;
    this.items = fields.items;
    Object.freeze(this);
  }
}
