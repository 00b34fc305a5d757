/** A change of an order's status shown in the chat; colours are texts as the server sends them. */
export class ChatItemOrderStatusModel {
  readonly statusToName: string;
  readonly statusToColor: string;
  readonly statusToTextColor: string;
  readonly statusFromName: string | null;
  readonly statusFromColor: string | null;
  readonly statusFromTextColor: string | null;

  constructor(fields: {
    statusToName: string;
    statusToColor: string;
    statusToTextColor: string;
    statusFromName?: string | null;
    statusFromColor?: string | null;
    statusFromTextColor?: string | null;
  }) {
    this.statusToName = fields.statusToName;
    this.statusToColor = fields.statusToColor;
    this.statusToTextColor = fields.statusToTextColor;
    this.statusFromName = fields.statusFromName ?? null;
    this.statusFromColor = fields.statusFromColor ?? null;
    this.statusFromTextColor = fields.statusFromTextColor ?? null;
    Object.freeze(this);
  }
}
