import type { EquipmentModel, Locator, OrderModel, User } from '@kelvra/data';
import { EquipmentRepository, OrderRepository, UserRepository, type Unsubscribe } from '@kelvra/domain';
import { StorageException } from '@kelvra/local_storage';
import type { Connectivity } from '@kelvra/platform';
import { computed, makeObservable, observable, observableRef, runInAction } from 'mobx';
import { StoreBase } from '../../../core/store/store_base';

/** How many of the equipment's orders the page shows. */
export const recentOrdersShown = 2;

/**
 * Why the page cannot show the equipment: the server does not give it to this user (none with this
 * id, or no access), or the device is offline and the cache does not hold it.
 */
export type EquipmentMissing = 'notFound' | 'offline';

/**
 * One piece of equipment with its recent orders, and the signed-in user (who decides on the
 * access button). The recent orders are the server's, joined by the cached active orders of the
 * equipment as they change: an order created from this page shows as soon as it is stored.
 */
export class EquipmentDetailsStore extends StoreBase {
  private _device: EquipmentModel | null = null;
  private _user: User | null = null;
  private _missing: EquipmentMissing | null = null;
  private _cachedOrders: readonly OrderModel[] = [];

  constructor(
    locator: Locator,
    private readonly connectivity: Connectivity,
  ) {
    super(locator);
    makeObservable<EquipmentDetailsStore, '_device' | '_user' | '_missing' | '_cachedOrders'>(this, {
      _device: observableRef,
      _user: observableRef,
      _missing: observable,
      _cachedOrders: observableRef,
      recentOrders: computed,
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

  /**
   * The latest orders of the equipment, newest first: the server's list, in its order and as
   * cached now, after the cached orders newer than any in it (created or pushed since it came).
   */
  get recentOrders(): readonly OrderModel[] {
    const listed = this._device?.orders ?? [];
    const cached = new Map(this._cachedOrders.map((order) => [order.orderId, order]));
    const newestListed = Math.max(0, ...listed.map((order) => order.orderId));
    const newer = this._cachedOrders
      .filter((order) => order.orderId > newestListed)
      .sort((a, b) => b.orderId - a.orderId);
    return [...newer, ...listed.map((order) => cached.get(order.orderId) ?? order)].slice(
      0,
      recentOrdersShown,
    );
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
        await this.readCachedOrders();
      }),
    );
  }

  /** Follows the cached orders while the page is shown; answers the end of it. */
  followCachedOrders(): Unsubscribe {
    try {
      return this.locator
        .get(OrderRepository)
        .watchOrders()
        .listen(() => void this.reportingThrows(() => this.readCachedOrders()));
    } catch (error) {
      // The page still shows the equipment and the server's orders.
      this.showError(error);
      return () => undefined;
    }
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

  private async readCachedOrders(): Promise<void> {
    const qr = this._device?.equipmentQr;
    if (!qr) return;
    const result = await this.locator.get(OrderRepository).orders(false);
    if (!result.isSuccess) return;
    runInAction(() => {
      this._cachedOrders = result.data.filter((order) => order.equipmentQr === qr);
    });
  }
}
