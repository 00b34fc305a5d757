import type { ChatItemFileModel } from './chat_item_file_model';
import type { ChatItemOrderStatusModel } from './chat_item_order_status_model';
import type { ChatItemTextModel } from './chat_item_text_model';
import type { ChatItemType } from './chat_item_type';

/** One item of a chat: a message, a file or a status change. */
export class ChatItemModel {
  readonly type: ChatItemType;
  /** True for an incoming message, false for one the user sent. */
  readonly isIncome: boolean;
  readonly messageId: number;
  readonly messageDate: Date;
  /** Present for text items; for a file item, the file's name. */
  readonly textData: ChatItemTextModel | null;
  /** Present for status-change items. */
  readonly orderStatusData: ChatItemOrderStatusModel | null;
  readonly senderName: string | null;
  /**
   * The files of a file item with their links, when the server gives them; otherwise empty and
   * `textData` holds the file's name alone.
   */
  readonly files: readonly ChatItemFileModel[];

  constructor(fields: {
    type: ChatItemType;
    isIncome: boolean;
    messageId: number;
    messageDate: Date;
    textData?: ChatItemTextModel | null;
    orderStatusData?: ChatItemOrderStatusModel | null;
    senderName?: string | null;
    files?: readonly ChatItemFileModel[];
  }) {
    this.type = fields.type;
    this.isIncome = fields.isIncome;
    this.messageId = fields.messageId;
    this.messageDate = fields.messageDate;
    this.textData = fields.textData ?? null;
    this.orderStatusData = fields.orderStatusData ?? null;
    this.senderName = fields.senderName ?? null;
    this.files = Object.freeze([...(fields.files ?? [])]);
    Object.freeze(this);
  }
}
