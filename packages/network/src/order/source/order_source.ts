import { type DomainActionResult, type OrderModel, type OrderType } from '@kelvra/data';

/** Orders: lists, one order, the order types, creation and rating. */
export abstract class OrderSource {
  /** Active (isFinished false) or finished orders, optionally of one piece of equipment, in server order. */
  abstract getOrders(
    count: number | null | undefined,
    equipmentId: string | null | undefined,
    isFinished: boolean,
    offset: number | null | undefined,
  ): Promise<DomainActionResult<OrderModel[]>>;

  abstract getOrderDetails(orderId: number): Promise<DomainActionResult<OrderModel>>;

  abstract getOrderTypes(): Promise<DomainActionResult<OrderType[]>>;

  abstract createOrder(
    deviceName: string | null | undefined,
    equipmentQr: string,
    filesIds: readonly string[],
    orderTypeId: number,
    text: string,
  ): Promise<DomainActionResult>;

  abstract rateOrder(orderId: number, serviceRating: number): Promise<DomainActionResult>;
}
