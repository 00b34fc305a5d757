import type { Locator, OrderModel } from '@kelvra/data';
import { OrderRepository, type Unsubscribe } from '@kelvra/domain';
import { action, makeObservable, observable, observableRef, runInAction } from 'mobx';
import { InfoContainerStore } from '../../../core/info/info_container_store';

/**
 * One list of the orders tab (active or finished): read from the cache, refreshed from the
 * server on request, and read again from the cache whenever the cached orders change.
 */
export abstract class OrderListStore {
  /** The one subscription to the cached orders' changes; made once in the store's life. */
  private subscription: Unsubscribe | null = null;
  private disposed = false;
  private _isLoading = false;
  orders: OrderModel[] = [];
  private readonly _offset: number = 0;
  private readonly _count: number = 200;

  /** The finished flag handed to the repository. */
  protected abstract readonly isFinished: boolean;
  /** Whether the store subscribes before its first fetch (or after it). */
  protected abstract readonly subscribesFirst: boolean;

  constructor(protected readonly locator: Locator) {
    makeObservable<OrderListStore, '_isLoading' | '_offset' | '_count'>(this, {
      _isLoading: observable,
      orders: observableRef,
      _offset: observable,
      _count: observable,
      fetchOrders: action,
    });
  }

  get isLoading(): boolean {
    return this._isLoading;
  }

  /**
   * Loads the list: from the server into the cache first with `force`, then from the cache. A
   * store that holds no orders yet shows what the cache holds while the server is asked, and the
   * refreshed list replaces it when it comes.
   */
  async fetchOrders({ force = false }: { force?: boolean } = {}): Promise<void> {
    if (this.subscribesFirst) this.subscribeToUpdates();
    this._isLoading = true;
    try {
      const repository = this.locator.get(OrderRepository);
      if (force && this.orders.length === 0) await this.showCached(repository);
      const result = await repository.orders(this.isFinished, { count: this._count, offset: this._offset, force });
      runInAction(() => {
        if (result.isSuccess) this.orders = result.data ?? [];
        else this._showError(result.exception);
      });
      if (!this.subscribesFirst) this.subscribeToUpdates();
    } catch (error) {
      // A storage failure is not wrapped by the repository; it still becomes a banner.
      this._showError(error);
    } finally {
      runInAction(() => {
        this._isLoading = false;
      });
    }
  }

  private async showCached(repository: OrderRepository): Promise<void> {
    try {
      const cached = await repository.orders(this.isFinished, { count: this._count, offset: this._offset });
      runInAction(() => {
        if (cached.isSuccess && this.orders.length === 0) this.orders = cached.data ?? [];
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
  dispose(): void {
    this.disposed = true;
    this.subscription?.();
    this.subscription = null;
  }

  private subscribeToUpdates(): void {
    if (this.subscription || this.disposed) return;
    this.subscription = this.locator
      .get(OrderRepository)
      .watchOrders()
      .listen(() => void this.fetchOrders());
  }

  private _showError(exception: unknown): void {
    void this.locator.get(InfoContainerStore).showCommonError(exception);
  }
}
