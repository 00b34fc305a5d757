/** Collects what a handler receives and lets a test await the next item. */
export class Inbox<T> {
  readonly items: T[] = [];
  private waiters: Array<() => void> = [];

  readonly push = (item: T): void => {
    this.items.push(item);
    for (const wake of this.waiters.splice(0)) wake();
  };

  /** Resolves with the item at `index` once it has arrived. */
  async at(index: number): Promise<T> {
    while (this.items.length <= index) await new Promise<void>((resolve) => this.waiters.push(resolve));
    return this.items[index] as T;
  }
}
