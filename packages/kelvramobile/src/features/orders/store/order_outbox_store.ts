import type { Locator, OrderOutboxEntry } from '@kelvra/data';
import { OrderOutboxService } from '@kelvra/domain';
import { makeObservable, observableRef, runInAction } from 'mobx';
import { StoreBase } from '../../../core/store/store_base';

/** The orders kept on the device that the server has not created yet, for the "Активные" list. */
export class OrderOutboxStore extends StoreBase {
  private _entries: readonly OrderOutboxEntry[] = [];

  constructor(locator: Locator) {
    super(locator);
    makeObservable<OrderOutboxStore, '_entries'>(this, { _entries: observableRef });
  }

  /** Newest first, as the orders below them. */
  get entries(): readonly OrderOutboxEntry[] {
    return this._entries;
  }

  /** Follows the outbox until `dispose`. */
  start(): void {
    const service = this.locator.get(OrderOutboxService);
    const take = () =>
      runInAction(() => {
        this._entries = [...service.entries].reverse();
      });
    take();
    this.hold(service.events.listen(take));
  }

  retry(localId: number): void {
    void this.reportingThrows(() => this.locator.get(OrderOutboxService).retry(localId));
  }

  remove(localId: number): void {
    void this.reportingThrows(() => this.locator.get(OrderOutboxService).remove(localId));
  }
}
