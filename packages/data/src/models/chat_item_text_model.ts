/** The text of a text chat item. */
export class ChatItemTextModel {
  readonly text: string;

  constructor(fields: { text: string }) {
    this.text = fields.text;
    Object.freeze(this);
  }
}
