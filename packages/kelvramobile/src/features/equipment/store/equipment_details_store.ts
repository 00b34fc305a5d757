import type { EquipmentModel, Locator, User } from '@kelvra/data';
import { EquipmentRepository, UserRepository } from '@kelvra/domain';
import { makeObservable, observableRef } from 'mobx';
import { StoreBase } from '../../../core/store/store_base';

/** One piece of equipment with its recent orders, and the signed-in user (who decides on the access button). */
export class EquipmentDetailsStore extends StoreBase {
  private _device: EquipmentModel | null = null;
  private _user: User | null = null;

  constructor(locator: Locator) {
    super(locator);
    makeObservable<EquipmentDetailsStore, '_device' | '_user'>(this, {
      _device: observableRef,
      _user: observableRef,
    });
  }

  get device(): EquipmentModel | null {
    return this._device;
  }

  get user(): User | null {
    return this._user;
  }

  /** Starts loading the equipment `id` without waiting for it. */
  async init(id: string): Promise<void> {
    void this.whileLoading(() =>
      this.reportingThrows(async () => {
        const users = this.locator.get(UserRepository);
        // A failed user load still lets the page show the equipment (without the access button).
        await this.reportingThrows(async () =>
          this.accept(await users.user({ force: true }), (user) => {
            this._user = user;
          }),
        );
        // Throws when neither the server nor the cache knows the equipment.
        this.accept(await this.locator.get(EquipmentRepository).equipmentDetails(id), (device) => {
          this._device = device;
        });
      }),
    );
  }
}
