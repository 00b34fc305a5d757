import type { Locator, OrderModel } from '@kelvra/data';
import { OrderRepository } from '@kelvra/domain';
import { action, makeObservable, observable, observableRef, runInAction } from 'mobx';
import { locator as processLocator } from '../../../core/di/service_locator';
import { InfoContainerStore } from '../../../core/info/info_container_store';

/** How many orders the history asks for. */
export const equipmentHistoryCount = 10;

/** The latest orders of one piece of equipment, asked from the server (never cached). */
export class EquipmentHistoryStore {
  private _isLoading = false;
  private _equipmentId: string | null = null;
  private _ordersHistory: OrderModel[] | null = null;

  constructor(private readonly locator: Locator = processLocator) {
    makeObservable<EquipmentHistoryStore, '_isLoading' | '_equipmentId' | '_ordersHistory' | '_loadDeviceInfo'>(this, {
      _isLoading: observable,
      _equipmentId: observable,
      _ordersHistory: observableRef,
      init: action,
      _loadDeviceInfo: action,
    });
  }

  get isLoading(): boolean {
    return this._isLoading;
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
    void this._loadDeviceInfo(id);
  }

  private async _loadDeviceInfo(id: string): Promise<void> {
    this._isLoading = true;
    try {
      const result = await this.locator
        .get(OrderRepository)
        .orders(false, { equipmentId: id, count: equipmentHistoryCount, force: true });
      runInAction(() => {
        if (result.isSuccess) this._ordersHistory = result.data ?? null;
        else this._showError(result.exception);
      });
    } catch (error) {
      this._showError(error);
    } finally {
      runInAction(() => {
        this._isLoading = false;
      });
    }
  }

  private _showError(exception: unknown): void {
    void this.locator.get(InfoContainerStore).showCommonError(exception);
  }
}
