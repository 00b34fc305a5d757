import type { DomainActionResult, OrderModel, OrderType, Stream } from '@kelvra/data';
import type { OrdersStorage } from '@kelvra/local_storage';
import type { OrderSource } from '@kelvra/network';
import type { SignalR } from '@kelvra/web_socket';
import { success } from '../core/recoverable';
import { fromStorageStream, unawaited } from '../core/stream';
import { OrderRepository, type OrdersQuery } from './order_repository';

/**
 * The cache keeps orders in the order they were first stored, so a new or pushed order would come
 * last: lists show the newest first, as the server does (by date, then by number).
 */
function newestFirst(orders: OrderModel[]): OrderModel[] {
  return orders.sort((a, b) => b.orderDate.getTime() - a.orderDate.getTime() || b.orderId - a.orderId);
}

export class OrderRepositoryImpl extends OrderRepository {
  private subscribed = false;

  constructor(
    private readonly orderSource: OrderSource,
    private readonly ordersStorage: OrdersStorage,
    private readonly signalR: SignalR,
  ) {
    super();
  }

  async orders(
    isFinished: boolean,
    { count = null, equipmentId = null, force = false, offset = null }: OrdersQuery = {},
  ): Promise<DomainActionResult<OrderModel[]>> {
    this.subscribeToUpdates();
    if (equipmentId !== null) return this.orderSource.getOrders(count, equipmentId, isFinished, offset);
    if (force) {
      const refreshed = await this.orderSource.getOrders(count, null, isFinished, offset);
      // A failed refresh is dropped: the cached list is the answer.
      if (refreshed.isSuccess) await this.ordersStorage.saveOrders(refreshed.data);
    }
    return success(newestFirst(await this.ordersStorage.orders(!isFinished)));
  }

  async order(
    orderId: number,
    { force = false }: { force?: boolean } = {},
  ): Promise<DomainActionResult<OrderModel>> {
    if (force) {
      const refreshed = await this.orderSource.getOrderDetails(orderId);
      if (refreshed.isSuccess) await this.ordersStorage.createOrUpdateOrder(refreshed.data);
    }
    return success(await this.ordersStorage.order(orderId));
  }

  watchOrders(): Stream<void> {
    return fromStorageStream(this.ordersStorage.watchOrders(), () => undefined);
  }

  watchOrderById(orderId: number): Stream<OrderModel> {
    return fromStorageStream(this.ordersStorage.watchOrderById(orderId), (order) => order);
  }

  createOrder(
    deviceName: string,
    equipmentQr: string,
    filesIds: string[],
    orderTypeId: number,
    text: string,
  ): Promise<DomainActionResult> {
    return this.orderSource.createOrder(deviceName, equipmentQr, filesIds, orderTypeId, text);
  }

  rateOrder(orderId: number, serviceRating: number): Promise<DomainActionResult> {
    return this.orderSource.rateOrder(orderId, serviceRating);
  }

  getOrderTypes(): Promise<DomainActionResult<OrderType[]>> {
    return this.orderSource.getOrderTypes();
  }

  /** Pushed orders are written by their id; requested once per run, even if the hub call fails. */
  private subscribeToUpdates(): void {
    if (this.subscribed) return;
    this.subscribed = true;
    unawaited(this.signalR.subscribeToOrdersUpdate((order) => this.ordersStorage.createOrUpdateOrder(order)));
  }
}
