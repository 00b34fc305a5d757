import type { EquipmentModel, Locator } from '@kelvra/data';
import { EquipmentRepository } from '@kelvra/domain';
import { action, makeObservable, observable, observableRef, runInAction } from 'mobx';
import { locator as processLocator } from '../../../core/di/service_locator';
import { InfoContainerStore } from '../../../core/info/info_container_store';

/** The equipment tab: the company's equipment as the server last sent it. */
export class EquipmentStore {
  private _isLoading = false;
  private _devices: EquipmentModel[] = [];

  constructor(private readonly locator: Locator = processLocator) {
    makeObservable<EquipmentStore, '_isLoading' | '_devices' | '_loadDevices'>(this, {
      _isLoading: observable,
      _devices: observableRef,
      _loadDevices: action,
      onRefresh: action,
    });
  }

  get isLoading(): boolean {
    return this._isLoading;
  }

  get devices(): readonly EquipmentModel[] {
    return this._devices;
  }

  /** Starts the first load without waiting for it. */
  async init(): Promise<void> {
    void this._loadDevices();
  }

  /** Reloads the list; the returned promise ends with the load (pull-to-refresh waits for it). */
  onRefresh(): Promise<void> {
    return this._loadDevices();
  }

  private async _loadDevices(): Promise<void> {
    this._isLoading = true;
    try {
      const result = await this.locator.get(EquipmentRepository).equipments();
      runInAction(() => {
        if (result.isSuccess) this._devices = result.data ?? [];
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
