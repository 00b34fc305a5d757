import type { DeviceUrlFile, Locator } from '@kelvra/data';
import { EquipmentRepository } from '@kelvra/domain';
import { action, makeObservable, observable, observableRef, runInAction } from 'mobx';
import { locator as processLocator } from '../../../core/di/service_locator';
import { InfoContainerStore } from '../../../core/info/info_container_store';

/** The documents of one piece of equipment, read from the cache (the details page stored them). */
export class EquipmentFilesStore {
  private _isLoading = false;
  private _equipmentId = '';
  private _files: DeviceUrlFile[] = [];

  constructor(private readonly locator: Locator = processLocator) {
    makeObservable<EquipmentFilesStore, '_isLoading' | '_equipmentId' | '_files' | '_loadDeviceInfo'>(this, {
      _isLoading: observable,
      _equipmentId: observable,
      _files: observableRef,
      init: action,
      _loadDeviceInfo: action,
    });
  }

  get isLoading(): boolean {
    return this._isLoading;
  }

  get equipmentId(): string {
    return this._equipmentId;
  }

  get files(): readonly DeviceUrlFile[] {
    return this._files;
  }

  /** Remembers the equipment and starts reading its files without waiting. */
  async init(id: string): Promise<void> {
    this._equipmentId = id;
    void this._loadDeviceInfo();
  }

  private async _loadDeviceInfo(): Promise<void> {
    this._isLoading = true;
    try {
      const files = await this.locator.get(EquipmentRepository).getEquipmentFiles(this._equipmentId);
      runInAction(() => {
        this._files = files;
      });
    } catch (error) {
      // The equipment is not cached: an empty list and the failure's banner.
      runInAction(() => {
        this._files = [];
      });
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
