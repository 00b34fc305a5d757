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

function orderIds(orders: readonly OrderModel[]): Set<number> {
  return new Set(orders.map((order) => order.orderId));
}

/** An answer from the start that holds fewer orders than asked for is the server's whole list. */
function isWholeList(orders: readonly OrderModel[], count: number | null, offset: number | null): boolean {
  return (offset ?? 0) === 0 && (count === null || orders.length < count);
}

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
    if (!force) return success(await this.cachedOrders(isFinished));
    const cachedBefore = this.ordersStorage.storedOrderIds();
    const asked = this.ordersStorage.wipes;
    const refreshed = await this.orderSource.getOrders(count, null, isFinished, offset);
    // A failed refresh is dropped: the cached list is the answer.
    if (!refreshed.isSuccess) return success(await this.cachedOrders(isFinished));
    await this.ordersStorage.saveOrders(refreshed.data, asked);
    const cached = await this.cachedOrders(isFinished);
    if (!isWholeList(refreshed.data, count, offset)) return success(cached);
    const listed = orderIds(refreshed.data);
    const missing = cached.filter((order) => cachedBefore.has(order.orderId) && !listed.has(order.orderId));
    if (missing.length === 0) return success(cached);
    await this.dropOrdersGone(orderIds(missing), isFinished, count, asked);
    return success(await this.cachedOrders(isFinished));
  }

  /**
   * The server's whole list is the truth for that list: an order cached in it before the request
   * that the answer no longer holds is gone for this user (its access was taken away), unless it
   * moved to the other list. The other list is asked once to tell the two apart; the orders found
   * there are stored with their new state, and only those in neither answer are removed. Without a
   * whole answer for the other list nothing is removed. Orders that arrived while the request ran
   * (pushed ones) were not cached before it and stay.
   */
  private async dropOrdersGone(
    missing: ReadonlySet<number>,
    isFinished: boolean,
    count: number | null,
    asked: number,
  ): Promise<void> {
    const other = await this.orderSource.getOrders(count, null, !isFinished, 0);
    if (!other.isSuccess || !isWholeList(other.data, count, 0)) return;
    await this.ordersStorage.saveOrders(other.data, asked);
    const inOther = orderIds(other.data);
    await this.ordersStorage.deleteOrders([...missing].filter((id) => !inOther.has(id)));
  }

  async order(
    orderId: number,
    { force = false }: { force?: boolean } = {},
  ): Promise<DomainActionResult<OrderModel>> {
    if (force) {
      const asked = this.ordersStorage.wipes;
      const refreshed = await this.orderSource.getOrderDetails(orderId);
      if (refreshed.isSuccess) await this.ordersStorage.createOrUpdateOrder(refreshed.data, asked);
    }
    return success(await this.ordersStorage.order(orderId));
  }

  watchOrders(): Stream<void> {
    return fromStorageStream(this.ordersStorage.watchOrders(), () => undefined);
  }

  /**
   * The storage is called here, not at `listen`, so an error it throws reaches the caller
   * directly.
   */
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

  private async cachedOrders(isFinished: boolean): Promise<OrderModel[]> {
    return newestFirst(await this.ordersStorage.orders(!isFinished));
  }

  /** Pushed orders are written by their id; requested once per run, even if the hub call fails. */
  private subscribeToUpdates(): void {
    if (this.subscribed) return;
    // Set before the hub call, so another `orders` during the subscription does not subscribe
    // again.
    this.subscribed = true;
    unawaited(this.signalR.subscribeToOrdersUpdate((order) => this.ordersStorage.createOrUpdateOrder(order)));
  }
}
