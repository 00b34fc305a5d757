import type { Locator, UserAccessModel } from '@kelvra/data';
import { EquipmentRepository } from '@kelvra/domain';
import { action, makeObservable, observable, observableRef, runInAction } from 'mobx';
import { locator as processLocator } from '../../../core/di/service_locator';
import { InfoContainerStore } from '../../../core/info/info_container_store';

/** The colleagues' access to one piece of equipment, switched one colleague at a time (managers only). */
export class EquipmentAccessStore {
  private _isLoading = false;
  private _equipmentId = '';
  private _users: UserAccessModel[] = [];

  constructor(private readonly locator: Locator = processLocator) {
    makeObservable<EquipmentAccessStore, '_isLoading' | '_equipmentId' | '_users' | '_loadDeviceInfo'>(this, {
      _isLoading: observable,
      _equipmentId: observable,
      _users: observableRef,
      init: action,
      _loadDeviceInfo: action,
      changeUserAccess: action,
    });
  }

  get isLoading(): boolean {
    return this._isLoading;
  }

  get equipmentId(): string {
    return this._equipmentId;
  }

  get users(): readonly UserAccessModel[] {
    return this._users;
  }

  /** Remembers the equipment and starts loading the colleagues without waiting. */
  async init(id: string): Promise<void> {
    this._equipmentId = id;
    void this._loadDeviceInfo();
  }

  /**
   * Flips the colleague's access: the server is sent the new state, and only once it has taken
   * it does the list show the colleague flipped.
   */
  async changeUserAccess(access: UserAccessModel): Promise<void> {
    this._isLoading = true;
    try {
      const granted = !access.isAccessGranted;
      const result = await this.locator
        .get(EquipmentRepository)
        .updateEquipmentUserRights(this._equipmentId, granted, access.id);
      runInAction(() => {
        if (!result.isSuccess) {
          this._showError(result.exception);
          return;
        }
        const index = this._users.findIndex((user) => user.id === access.id);
        if (index < 0) return;
        const users = [...this._users];
        users[index] = access.copyWith({ isAccessGranted: granted });
        this._users = users;
      });
    } catch (error) {
      this._showError(error);
    } finally {
      runInAction(() => {
        this._isLoading = false;
      });
    }
  }

  private async _loadDeviceInfo(): Promise<void> {
    this._isLoading = true;
    try {
      const result = await this.locator.get(EquipmentRepository).fetchEquipmentUsersList(this._equipmentId);
      runInAction(() => {
        if (result.isSuccess) this._users = result.data ?? [];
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
