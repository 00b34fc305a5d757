import type { OrderModel } from '@kelvra/data';
import { action, makeObservable, observable } from 'mobx';

/** Lower case, "ё" as "е", runs of white space as one space, no space at the ends. */
export function normalizeSearchText(text: string): string {
  return text.toLowerCase().replace(/ё/g, 'е').replace(/\s+/g, ' ').trim();
}

/** What an order is found by, normalised once per order object (the cache hands out new ones on change). */
const searchTexts = new WeakMap<OrderModel, string>();

function searchTextOf(order: OrderModel): string {
  let text = searchTexts.get(order);
  if (text === undefined) {
    const number = order.orderNumber === null ? [] : [order.orderNumber, `№${order.orderNumber}`];
    // Joined by a character no query holds (and that is no white space), so a word never matches
    // across two fields; normalised once for all of them.
    text = normalizeSearchText(
      [...number, order.equipmentName, order.equipmentQr, order.statusName, order.workType ?? ''].join(
        '\u0000',
      ),
    );
    searchTexts.set(order, text);
  }
  return text;
}

/**
 * The orders that hold every word of the query in their number, equipment name or QR code, status
 * or kind of work, in their order; an empty query (or one that every order holds) gives the list
 * itself.
 */
export function filterOrders(orders: readonly OrderModel[], query: string): readonly OrderModel[] {
  const words = normalizeSearchText(query).split(' ').filter(Boolean);
  if (words.length === 0) return orders;
  const found = orders.filter((order) => {
    const text = searchTextOf(order);
    return words.every((word) => text.includes(word));
  });
  // All found: the same list, so nothing is drawn again.
  return found.length === orders.length ? orders : found;
}

/** The text of the orders tab's search field, shared by both lists. */
export class OrdersSearch {
  query = '';
  private readonly lists = new Set<() => readonly OrderModel[]>();

  constructor() {
    makeObservable(this, { query: observable, setQuery: action });
  }

  get isActive(): boolean {
    return normalizeSearchText(this.query) !== '';
  }

  setQuery(query: string): void {
    this.query = query;
  }

  /** A list the search narrows; its orders are prepared when the field takes the focus. Answers the undo. */
  follow(orders: () => readonly OrderModel[]): () => void {
    this.lists.add(orders);
    return () => {
      this.lists.delete(orders);
    };
  }

  /**
   * The field took the focus: what each order is found by is worked out now, while the keyboard
   * opens, so that the first keystroke costs no more than the others.
   */
  prepare(): void {
    for (const orders of this.lists) for (const order of orders()) searchTextOf(order);
  }
}
