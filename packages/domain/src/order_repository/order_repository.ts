import type { DomainActionResult, OrderModel, OrderType, Stream } from '@kelvra/data';

export interface OrdersQuery {
  count?: number | null;
  /** The order history of one piece of equipment: asked from the server only, never cached. */
  equipmentId?: string | null;
  /** Refresh the cache from the server first; a failed refresh still answers with the cache. */
  force?: boolean;
  offset?: number | null;
}

/** The user's orders: the database is the list screens show, the server refreshes it on request. */
export abstract class OrderRepository {
  abstract orders(isFinished: boolean, query?: OrdersQuery): Promise<DomainActionResult<OrderModel[]>>;
  /**
   * The stored order, refreshed first when `force` is set. Throws `StorageException`
   * ("Заявка <id> не найдена") when the order is not stored.
   */
  abstract order(orderId: number, options?: { force?: boolean }): Promise<DomainActionResult<OrderModel>>;
  /** Fires, without a value, whenever anything in the stored orders changes. */
  abstract watchOrders(): Stream<void>;
  /** One value each time that stored order changes; throws at once when it is not stored. */
  abstract watchOrderById(orderId: number): Stream<OrderModel>;
  abstract createOrder(
    deviceName: string,
    equipmentQr: string,
    filesIds: string[],
    orderTypeId: number,
    text: string,
  ): Promise<DomainActionResult>;
  abstract rateOrder(orderId: number, serviceRating: number): Promise<DomainActionResult>;
  abstract getOrderTypes(): Promise<DomainActionResult<OrderType[]>>;
}
