import type { Locator, OrderModel } from '@kelvra/data';
import { OrderRepository } from '@kelvra/domain';
import { action, makeObservable, observable, observableRef } from 'mobx';
import { StoreBase } from '../../../core/store/store_base';

/** How many orders the history asks for. */
export const equipmentHistoryCount = 10;

/** The latest orders of one piece of equipment, asked from the server (never cached). */
export class EquipmentHistoryStore extends StoreBase {
  private _equipmentId: string | null = null;
  private _ordersHistory: OrderModel[] | null = null;

  constructor(locator: Locator) {
    super(locator);
    makeObservable<EquipmentHistoryStore, '_equipmentId' | '_ordersHistory'>(this, {
      _equipmentId: observable,
      _ordersHistory: observableRef,
      init: action,
    });
  }

  get equipmentId(): string | null {
    return this._equipmentId;
  }

  get ordersHistory(): readonly OrderModel[] | null {
    return this._ordersHistory;
  }

  /** Remembers the equipment and starts loading its orders without waiting. */
  async init(id: string): Promise<void> {
    this._equipmentId = id;
    void this.load(
      () =>
        this.locator
          .get(OrderRepository)
          .orders(false, { equipmentId: id, count: equipmentHistoryCount, force: true }),
      (orders) => {
        this._ordersHistory = orders ?? null;
      },
    );
  }
}
