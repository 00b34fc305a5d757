import type { EquipmentModel, Locator, User } from '@kelvra/data';
import { EquipmentRepository, UserRepository } from '@kelvra/domain';
import { action, makeObservable, observable, observableRef, runInAction } from 'mobx';
import { locator as processLocator } from '../../../core/di/service_locator';
import { InfoContainerStore } from '../../../core/info/info_container_store';

/** One piece of equipment with its recent orders, and the signed-in user (who decides on the access button). */
export class EquipmentDetailsStore {
  private _isLoading = false;
  private _device: EquipmentModel | null = null;
  private _user: User | null = null;

  constructor(private readonly locator: Locator = processLocator) {
    makeObservable<EquipmentDetailsStore, '_isLoading' | '_device' | '_user' | '_loadDeviceInfo'>(this, {
      _isLoading: observable,
      _device: observableRef,
      _user: observableRef,
      _loadDeviceInfo: action,
    });
  }

  get isLoading(): boolean {
    return this._isLoading;
  }

  get device(): EquipmentModel | null {
    return this._device;
  }

  get user(): User | null {
    return this._user;
  }

  /** Starts loading the equipment `id` without waiting for it. */
  async init(id: string): Promise<void> {
    void this._loadDeviceInfo(id);
  }

  private async _loadDeviceInfo(id: string): Promise<void> {
    this._isLoading = true;
    try {
      // A failed user load still lets the page show the equipment (without the access button).
      try {
        const userResult = await this.locator.get(UserRepository).user({ force: true });
        runInAction(() => {
          if (userResult.isSuccess) this._user = userResult.data;
          else this._showError(userResult.exception);
        });
      } catch (error) {
        this._showError(error);
      }
      // Throws when neither the server nor the cache knows the equipment.
      const result = await this.locator.get(EquipmentRepository).equipmentDetails(id);
      runInAction(() => {
        if (result.isSuccess) this._device = result.data;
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
