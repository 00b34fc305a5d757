import type { Locator, UserAccessModel } from '@kelvra/data';
import { EquipmentRepository } from '@kelvra/domain';
import { action, makeObservable, observable, observableRef } from 'mobx';
import { StoreBase } from '../../../core/store/store_base';

/** The colleagues' access to one piece of equipment, switched one colleague at a time (managers only). */
export class EquipmentAccessStore extends StoreBase {
  private _equipmentId = '';
  private _users: UserAccessModel[] = [];

  constructor(locator: Locator) {
    super(locator);
    makeObservable<EquipmentAccessStore, '_equipmentId' | '_users'>(this, {
      _equipmentId: observable,
      _users: observableRef,
      init: action,
      changeUserAccess: action,
    });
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
    void this.load(
      () => this.locator.get(EquipmentRepository).fetchEquipmentUsersList(id),
      (users) => {
        this._users = users ?? [];
      },
    );
  }

  /**
   * Flips the colleague's access: the server is sent the new state, and only once it has taken
   * it does the list show the colleague flipped.
   */
  async changeUserAccess(access: UserAccessModel): Promise<void> {
    const granted = !access.isAccessGranted;
    await this.load(
      () =>
        this.locator
          .get(EquipmentRepository)
          .updateEquipmentUserRights(this._equipmentId, granted, access.id),
      () => {
        const index = this._users.findIndex((user) => user.id === access.id);
        if (index < 0) return;
        const users = [...this._users];
        users[index] = access.copyWith({ isAccessGranted: granted });
        this._users = users;
      },
    );
  }
}
