import type { Locator, OrderModel } from '@kelvra/data';
import { OrderRepository } from '@kelvra/domain';
import { action, makeObservable, observable, observableRef, runInAction } from 'mobx';
import { StoreBase } from '../../../core/store/store_base';

/** Whether two lists hold the same order models in the same order. */
function sameOrders(held: readonly OrderModel[], next: readonly OrderModel[]): boolean {
  return held.length === next.length && held.every((order, i) => order === next[i]);
}

/**
 * One list of the orders tab (active or finished): read from the cache, refreshed from the
 * server on request, and read again from the cache whenever the cached orders change.
 */
export abstract class OrderListStore extends StoreBase {
  /** Whether the store follows the cached orders' changes; it subscribes once per showing of its page. */
  private subscribed = false;
  private disposed = false;
  orders: OrderModel[] = [];
  private readonly _offset: number = 0;
  private readonly _count: number = 200;

  /** The finished flag handed to the repository. */
  protected abstract readonly isFinished: boolean;
  /** Whether the store subscribes before its first fetch (or after it). */
  protected abstract readonly subscribesFirst: boolean;

  constructor(locator: Locator) {
    super(locator);
    makeObservable<OrderListStore, '_offset' | '_count'>(this, {
      orders: observableRef,
      _offset: observable,
      _count: observable,
      fetchOrders: action,
    });
  }

  /**
   * Loads the list: from the server into the cache first with `force`, then from the cache. A
   * store that holds no orders yet shows what the cache holds while the server is asked, and the
   * refreshed list replaces it when it comes. A storage failure is not wrapped by the repository;
   * it still becomes a banner.
   */
  async fetchOrders({ force = false }: { force?: boolean } = {}): Promise<void> {
    if (this.subscribesFirst) this.subscribeToUpdates();
    await this.whileLoading(() =>
      this.reportingThrows(async () => {
        const repository = this.locator.get(OrderRepository);
        if (force && this.orders.length === 0) await this.showCached(repository);
        const result = await repository.orders(this.isFinished, {
          count: this._count,
          offset: this._offset,
          force,
        });
        this.accept(result, (orders) => {
          // The same list kept as it is: the page does not lay its cards out again.
          if (!sameOrders(this.orders, orders ?? [])) this.orders = orders ?? [];
        });
        if (!this.subscribesFirst) this.subscribeToUpdates();
      }),
    );
  }

  private async showCached(repository: OrderRepository): Promise<void> {
    try {
      const cached = await repository.orders(this.isFinished, { count: this._count, offset: this._offset });
      runInAction(() => {
        if (cached.isSuccess && this.orders.length === 0 && (cached.data ?? []).length > 0)
          this.orders = cached.data ?? [];
      });
    } catch {
      // The refresh reads the same cache and reports its failure.
    }
  }

  /** The page is shown (again): the store may follow the cached orders. */
  activate(): void {
    this.disposed = false;
  }

  /** Ends the subscription of a store whose page is gone; a fetch still running will not renew it. */
  override dispose(): void {
    this.disposed = true;
    this.subscribed = false;
    super.dispose();
  }

  private subscribeToUpdates(): void {
    if (this.subscribed || this.disposed) return;
    this.hold(
      this.locator
        .get(OrderRepository)
        .watchOrders()
        .listen(() => void this.fetchOrders()),
    );
    this.subscribed = true;
  }
}
