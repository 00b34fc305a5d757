import { UnsupportedError, type OrderModel, type Stream } from '@kelvra/data';
import type { KelvraDatabase } from '../core/database/kelvra_database';
import { putByUniqueKey } from '../core/database/kelvra_database';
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
  constructor(private readonly database: KelvraDatabase) {
    super();
  }

  override async orders(isActive: boolean): Promise<OrderModel[]> {
    const finished = !isActive;
    // One bulk read in id order and a filter in memory: far quicker than a cursor over the records.
    const entities = await this.database.orders.toArray();
    return entities
      .filter((entity) => (entity.isStatusFinished ?? false) === finished)
      .map((entity) => OrderMapperEntity.toDomain(entity));
  }

  override async order(orderId: number): Promise<OrderModel> {
    const entity = await this.database.orders.where('orderId').equals(orderId).first();
    if (!entity) throw new StorageException(`Заявка ${orderId} не найдена`);
    return OrderMapperEntity.toDomain(entity);
  }

  override async saveOrders(orders: readonly OrderModel[]): Promise<void> {
    const db = this.database;
    const entities = orders.map((order) => OrderMapperEntity.fromDomain(order));
    await db.transaction('rw', db.orders, () => putByUniqueKey(db.orders, 'orderId', entities));
  }

  override async createOrUpdateOrder(order: OrderModel): Promise<void> {
    const db = this.database;
    const entity = OrderMapperEntity.fromDomain(order);
    await db.transaction('rw', db.orders, () => putByUniqueKey(db.orders, 'orderId', [entity]));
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
