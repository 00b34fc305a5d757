import type { EquipmentModel, Locator } from '@kelvra/data';
import { EquipmentRepository } from '@kelvra/domain';
import { makeObservable, observableRef } from 'mobx';
import { StoreBase } from '../../../core/store/store_base';

/** The equipment tab: the company's equipment as the server last sent it. */
export class EquipmentStore extends StoreBase {
  private _devices: EquipmentModel[] = [];

  constructor(locator: Locator) {
    super(locator);
    makeObservable<EquipmentStore, '_devices'>(this, { _devices: observableRef });
  }

  get devices(): readonly EquipmentModel[] {
    return this._devices;
  }

  /** Starts the first load without waiting for it. */
  async init(): Promise<void> {
    void this.onRefresh();
  }

  /** Reloads the list; the returned promise ends with the load (pull-to-refresh waits for it). */
  onRefresh(): Promise<void> {
    return this.load(
      () => this.locator.get(EquipmentRepository).equipments(),
      (devices) => {
        this._devices = devices ?? [];
      },
    );
  }
}
