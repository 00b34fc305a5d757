import type { EquipmentModel, Locator, User } from '@kelvra/data';
import { EquipmentRepository, UserRepository } from '@kelvra/domain';
import { StorageException } from '@kelvra/local_storage';
import type { Connectivity } from '@kelvra/platform';
import { makeObservable, observable, observableRef, runInAction } from 'mobx';
import { StoreBase } from '../../../core/store/store_base';

/**
 * Why the page cannot show the equipment: the server does not give it to this user (none with this
 * id, or no access), or the device is offline and the cache does not hold it.
 */
export type EquipmentMissing = 'notFound' | 'offline';

/** One piece of equipment with its recent orders, and the signed-in user (who decides on the access button). */
export class EquipmentDetailsStore extends StoreBase {
  private _device: EquipmentModel | null = null;
  private _user: User | null = null;
  private _missing: EquipmentMissing | null = null;

  constructor(
    locator: Locator,
    private readonly connectivity: Connectivity,
  ) {
    super(locator);
    makeObservable<EquipmentDetailsStore, '_device' | '_user' | '_missing'>(this, {
      _device: observableRef,
      _user: observableRef,
      _missing: observable,
    });
  }

  get device(): EquipmentModel | null {
    return this._device;
  }

  get user(): User | null {
    return this._user;
  }

  /** Set when neither the server nor the cache gave the equipment: the page says why, nothing else does. */
  get missing(): EquipmentMissing | null {
    return this._missing;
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
        await this.loadDevice(id);
      }),
    );
  }

  private async loadDevice(id: string): Promise<void> {
    try {
      this.accept(await this.locator.get(EquipmentRepository).equipmentDetails(id), (device) => {
        this._device = device;
        this._missing = null;
      });
    } catch (error) {
      // Neither the server nor the cache knows it; the server's reason stays with the repository.
      if (!(error instanceof StorageException)) throw error;
      const online = await this.connectivity.isConnected();
      runInAction(() => {
        this._missing = online ? 'notFound' : 'offline';
      });
    }
  }
}
