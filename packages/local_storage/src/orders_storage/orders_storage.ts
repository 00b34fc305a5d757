import { UnsupportedError, type OrderModel, type Stream } from '@kelvra/data';
import type { KelvraDatabase } from '../core/database/kelvra_database';
import { putByUniqueKey, type StoredKeyLookup } from '../core/database/kelvra_database';
import { orderListKey, type OrderEntity, type OrderListKey } from '../core/database/entities';
import { watchRecord, watchTable } from '../core/database/watch_record';
import { OrderMapperEntity } from '../core/mappers/order_mapper_entity';
import { StorageException } from '../core/storage_exception';

/** The orders in the object database. */
export abstract class OrdersStorage {
  /** The unfinished orders (`isActive` true) or the finished ones, in the order each was first stored. */
  abstract orders(isActive: boolean): Promise<OrderModel[]>;
  /** The stored order; `StorageException` "Заявка <id> не найдена" when it is not stored. */
  abstract order(orderId: number): Promise<OrderModel>;
  /** Stores every order by its order id; stored orders missing from the list stay. */
  abstract saveOrders(orders: readonly OrderModel[]): Promise<void>;
  abstract createOrUpdateOrder(order: OrderModel): Promise<void>;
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

  /** Stored orders by their order id: the key index and the records as last written or read. */
  private readonly lookup: StoredKeyLookup<number, OrderEntity>;

  constructor(private readonly database: KelvraDatabase) {
    super();
    database.changes.listen(database.orders.name, () => this.lists.clear());
    this.lookup = { idOf: (orderId) => database.orderIds.idOf(orderId), mirror: database.orderRecords };
  }

  override async orders(isActive: boolean): Promise<OrderModel[]> {
    const key = orderListKey(!isActive);
    let list = this.lists.get(key);
    if (!list) {
      // Through the list's index: only its records are read, in id order.
      const mirror = this.database.orderRecords;
      const moment = mirror.moment;
      list = this.database.orders
        .where('listKey')
        .equals(key)
        .toArray()
        .then((entities) => {
          mirror.learn(entities, moment);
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
    const entity = await this.database.orders.where('orderId').equals(orderId).first();
    if (!entity) throw new StorageException(`Заявка ${orderId} не найдена`);
    return OrderMapperEntity.toDomain(entity);
  }

  override async saveOrders(orders: readonly OrderModel[]): Promise<void> {
    const db = this.database;
    const entities = orders.map((order) => OrderMapperEntity.fromDomain(order));
    await db.transaction('rw', db.orders, () =>
      putByUniqueKey(db.orders, 'orderId', entities, undefined, this.lookup),
    );
  }

  override async createOrUpdateOrder(order: OrderModel): Promise<void> {
    const db = this.database;
    const entity = OrderMapperEntity.fromDomain(order);
    await db.transaction('rw', db.orders, () =>
      putByUniqueKey(db.orders, 'orderId', [entity], undefined, this.lookup),
    );
  }

  override storedOrderIds(): Set<number> {
    return new Set(this.database.orderIds.keys());
  }

  override async deleteOrders(orderIds: readonly number[]): Promise<void> {
    if (orderIds.length === 0) return;
    const db = this.database;
    await db.transaction('rw', db.orders, () =>
      db.orders
        .where('orderId')
        .anyOf([...orderIds])
        .delete(),
    );
  }

  override watchOrders(): Stream<void> {
    return watchTable(this.database, this.database.orders);
  }

  override watchOrderById(orderId: number): Stream<OrderModel> {
    const id = this.database.orderIds.idOf(orderId);
    if (id === undefined) {
      throw new UnsupportedError(
        `Не возможно прослушивать заявку ${orderId}. Такой заявки не существует в БД`,
      );
    }
    return watchRecord(this.database, this.database.orders, id, OrderMapperEntity.toDomain);
  }
}
