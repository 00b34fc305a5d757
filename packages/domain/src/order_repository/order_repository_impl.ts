import { OrderType, type DomainActionResult, type OrderModel, type Stream } from '@kelvra/data';
import type { Preferences } from '@kelvra/platform';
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

/** The preference that keeps the last order types. */
export const orderTypesKey = 'order_types';

export class OrderRepositoryImpl extends OrderRepository {
  private subscribed = false;

  constructor(
    private readonly orderSource: OrderSource,
    private readonly ordersStorage: OrdersStorage,
    private readonly signalR: SignalR,
    /** Keeps the last order types, so that an order can be filled in offline. */
    private readonly preferences?: Preferences,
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

  /** The server's order types; when it cannot be asked, the ones it gave last (the failure without them). */
  async getOrderTypes(): Promise<DomainActionResult<OrderType[]>> {
    const result = await this.orderSource.getOrderTypes();
    if (result.isSuccess) {
      const plain = result.data.map(({ id, name }) => ({ id, name }));
      await this.preferences?.setString(orderTypesKey, JSON.stringify(plain));
      return result;
    }
    const kept = this.keptOrderTypes();
    return kept ? success(kept) : result;
  }

  private keptOrderTypes(): OrderType[] | null {
    const text = this.preferences?.getString(orderTypesKey);
    if (!text) return null;
    try {
      const parsed: unknown = JSON.parse(text);
      if (!Array.isArray(parsed)) return null;
      return parsed.flatMap((item: { id?: unknown; name?: unknown }) =>
        typeof item.id === 'number' && typeof item.name === 'string'
          ? [new OrderType({ id: item.id, name: item.name })]
          : [],
      );
    } catch {
      return null;
    }
  }

  /** Pushed orders are written by their id; requested once per run, even if the hub call fails. */
  private subscribeToUpdates(): void {
    if (this.subscribed) return;
    this.subscribed = true;
    unawaited(this.signalR.subscribeToOrdersUpdate((order) => this.ordersStorage.createOrUpdateOrder(order)));
  }
}
