/*
 * Packs order arguments into request records, sends them through the REST service and maps the
 * returned DTOs to domain models. Each call runs inside `runSourceCall`, which supplies the
 * `DomainActionResult`. Creation and rating have no mapping step, since their REST methods resolve
 * to nothing.
 */
import { type DomainActionResult, OrderMapper, type OrderModel, type OrderType } from '@kelvra/data';
import { runSourceCall } from '../../core/source_call';
import { type CreateOrderRequest } from '../dto/create_order_request';
import { type FetchOrdersListRequest } from '../dto/fetch_orders_list_request';
import { type SendOrderFeedbackRequest } from '../dto/send_order_feedback_request';
import { OrderTypeMapper } from '../mapper/order_type_mapper';
import { type OrderRestService } from '../rest/order_rest_service';
import { OrderSource } from './order_source';

export class OrderSourceImpl extends OrderSource {
  constructor(private readonly restService: OrderRestService) {
    super();
  }

  override getOrders(
    count: number | null | undefined,
    equipmentId: string | null | undefined,
    isFinished: boolean,
    offset: number | null | undefined,
  ): Promise<DomainActionResult<OrderModel[]>> {
    // A null or undefined count, offset or equipment id is passed on as given; no default page
    // size is filled in here.
    const request: FetchOrdersListRequest = { isFinished, count, offset, equipmentId };
    // Mapping happens inside the callback, so an error thrown by the mapper reaches
    // `runSourceCall` just as a failed request does.
    return runSourceCall(async () =>
      (await this.restService.fetchOrderList(request)).map((dto) => OrderMapper.toDomain(dto)),
    );
  }

  override getOrderDetails(orderId: number): Promise<DomainActionResult<OrderModel>> {
    return runSourceCall(async () =>
      OrderMapper.toDomain(await this.restService.fetchOrderInfo({ orderId })),
    );
  }

  override getOrderTypes(): Promise<DomainActionResult<OrderType[]>> {
    return runSourceCall(async () =>
      (await this.restService.fetchOrderTypeList()).map((dto) => OrderTypeMapper.toDomain(dto)),
    );
  }

  override createOrder(
    deviceName: string | null | undefined,
    equipmentQr: string,
    filesIds: readonly string[],
    orderTypeId: number,
    text: string,
  ): Promise<DomainActionResult> {
    const request: CreateOrderRequest = { equipmentQr, orderTypeId, deviceName, filesIds, text };
    return runSourceCall(() => this.restService.createOrder(request));
  }

  override rateOrder(orderId: number, serviceRating: number): Promise<DomainActionResult> {
    // Callers cannot choose `isRejection`: `rateOrder(15, 5)` sends `{ orderId: 15, isRejection:
    // false, serviceRating: 5 }`. The rating's range is not checked here.
    const request: SendOrderFeedbackRequest = { orderId, isRejection: false, serviceRating };
    return runSourceCall(() => this.restService.sendOrderFeedback(request));
  }
}
