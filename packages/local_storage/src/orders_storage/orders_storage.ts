import { reportUncaught, UnsupportedError, type OrderModel, type Stream } from '@kelvra/data';
import type { KelvraDatabase } from '../core/database/kelvra_database';
import { orderListKey, type OrderEntity, type OrderListKey } from '../core/database/entities';
import { watchTable } from '../core/database/watch_record';
import { OrderMapperEntity } from '../core/mappers/order_mapper_entity';
import { StorageException } from '../core/storage_exception';

/** The orders in the object database. */
export abstract class OrdersStorage {
  /** The unfinished orders (`isActive` true) or the finished ones, in the order each was first stored. */
  abstract orders(isActive: boolean): Promise<OrderModel[]>;
  /** The stored order; `StorageException` "Заявка <id> не найдена" when it is not stored. */
  abstract order(orderId: number): Promise<OrderModel>;
  /** Counts the wipes of the stored orders (at sign-out): a moment to hand to the saves. */
  abstract get wipes(): number;
  /**
   * Stores every order by its order id; stored orders missing from the list stay. With
   * `loadedSince` (a count of `wipes` taken when the orders were asked for), not when the orders
   * were wiped since: the orders of a user who has signed out are not kept for the next one.
   */
  abstract saveOrders(orders: readonly OrderModel[], loadedSince?: number): Promise<void>;
  /** Stores the order by its order id; `loadedSince` as for `saveOrders`. */
  abstract createOrUpdateOrder(order: OrderModel, loadedSince?: number): Promise<void>;
  /** The order ids of every stored order, both lists, read at once without a database request. */
  abstract storedOrderIds(): Set<number>;
  /** Removes the stored orders with these order ids (ids not stored are passed over). */
  abstract deleteOrders(orderIds: readonly number[]): Promise<void>;
  /** One data-less event after each committed write that touched the orders. */
  abstract watchOrders(): Stream<void>;
  /**
   * The stored order read back after each later change of it. Throws `UnsupportedError` at the
   * call when the order is not stored.
   */
  abstract watchOrderById(orderId: number): Stream<OrderModel>;
}

export class OrdersStorageImpl extends OrdersStorage {
  /**
   * Each list as last read, until the next committed write of the orders: reading a list that has
   * not changed costs nothing (a tab switch reads both lists again).
   */
  private readonly lists = new Map<OrderListKey, Promise<readonly OrderModel[]>>();

  private _wipes = 0;

  constructor(private readonly database: KelvraDatabase) {
    super();
    database.changes.listen(database.orderPages.name, (change) => {
      this.lists.clear();
      if (change.deletedRanges.length > 0) this._wipes += 1;
    });
  }

  override get wipes(): number {
    return this._wipes;
  }

  override async orders(isActive: boolean): Promise<OrderModel[]> {
    const key = orderListKey(!isActive);
    let list = this.lists.get(key);
    if (!list) {
      // Through the list's index: only the pages of that list are read.
      list = this.database.orderPages
        .where('listKey')
        .equals(key)
        .toArray()
        .then((pages) => {
          const entities = pages.flatMap((page) => page.orders).sort(byNumber);
          return Object.freeze(entities.map((entity) => OrderMapperEntity.toDomain(entity)));
        });
      this.lists.set(key, list);
      list.catch(() => {
        if (this.lists.get(key) === list) this.lists.delete(key);
      });
    }
    return [...(await list)];
  }

  override async order(orderId: number): Promise<OrderModel> {
    const { orders, orderPages } = this.database;
    for (;;) {
      const pageId = orders.pageIdOf(orderId);
      if (pageId === undefined) break;
      const entity = (await orderPages.get(pageId))?.orders.find((stored) => stored.orderId === orderId);
      if (entity) return OrderMapperEntity.toDomain(entity);
      // Moved to another page by a write that committed while the page was read: read that one.
      if (orders.pageIdOf(orderId) === pageId) break;
    }
    throw new StorageException(`Заявка ${orderId} не найдена`);
  }

  override async saveOrders(orders: readonly OrderModel[], loadedSince?: number): Promise<void> {
    if (orders.length === 0) return;
    const entities = orders.map((order) => OrderMapperEntity.fromDomain(order));
    // Checked inside the write: a wipe that commits before it is seen however late the answer came.
    await this.database.orders.write([], (batch) => {
      if (loadedSince === undefined || loadedSince === this._wipes) batch.put(entities);
    });
  }

  override async createOrUpdateOrder(order: OrderModel, loadedSince?: number): Promise<void> {
    await this.saveOrders([order], loadedSince);
  }

  override storedOrderIds(): Set<number> {
    return new Set(this.database.orders.orderIds());
  }

  override async deleteOrders(orderIds: readonly number[]): Promise<void> {
    if (orderIds.length === 0) return;
    await this.database.orders.write([], (batch) => batch.remove(orderIds));
  }

  override watchOrders(): Stream<void> {
    return watchTable(this.database, this.database.orderPages);
  }

  override watchOrderById(orderId: number): Stream<OrderModel> {
    const orders = this.database.orders;
    if (orders.pageIdOf(orderId) === undefined) {
      throw new UnsupportedError(
        `Не возможно прослушивать заявку ${orderId}. Такой заявки не существует в БД`,
      );
    }
    return {
      listen(listener) {
        let active = true;
        const stop = orders.listen(orderId, (entity) => {
          const order = OrderMapperEntity.toDomain(entity);
          queueMicrotask(() => {
            if (!active) return;
            try {
              listener(order);
            } catch (error) {
              reportUncaught(error);
            }
          });
        });
        return () => {
          active = false;
          stop();
        };
      },
    };
  }
}

/** Orders in the order each was first stored. */
function byNumber(a: OrderEntity, b: OrderEntity): number {
  return (a.id ?? 0) - (b.id ?? 0);
}
