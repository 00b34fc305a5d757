/** A kind of order offered when an order is created. */
export class OrderType {
  readonly name: string;
  readonly id: number;

  constructor(fields: { name: string; id: number }) {
    this.name = fields.name;
    this.id = fields.id;
    Object.freeze(this);
  }
}
