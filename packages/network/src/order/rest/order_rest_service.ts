import { OrderDto } from '@kelvra/data';
import { type AxiosInstance } from 'axios';
import { postForList, postForNothing, postForObject } from '../../core/rest_call';
import { CreateOrderRequest } from '../dto/create_order_request';
import { FetchOrdersListRequest } from '../dto/fetch_orders_list_request';
import { OrderInfoRequest } from '../dto/order_info_request';
import { OrderTypeDto } from '../dto/order_type_dto';
import { SendOrderFeedbackRequest } from '../dto/send_order_feedback_request';

/** The order endpoints: lists, one order, order types, creation and rating. */
/** How long the creation of an order (a small JSON body) may take. */
export const createOrderTimeoutMs = 30_000;

export class OrderRestService {
  constructor(private readonly http: AxiosInstance) {}

  fetchOrderList(request: FetchOrdersListRequest): Promise<OrderDto[]> {
    return postForList(this.http, '/order/list', FetchOrdersListRequest.toJson(request), OrderDto.fromJson);
  }

  fetchOrderInfo(request: OrderInfoRequest): Promise<OrderDto> {
    return postForObject(this.http, '/order/get', OrderInfoRequest.toJson(request), OrderDto.fromJson);
  }

  /**
   * The endpoint takes no input, so undefined fills the place of the body.
   */
  fetchOrderTypeList(): Promise<OrderTypeDto[]> {
    return postForList(this.http, '/constants/listOrderTypes', undefined, OrderTypeDto.fromJson);
  }

  /** Given up after `createOrderTimeoutMs`: a hanging creation is then looked for, not waited for. */
  createOrder(request: CreateOrderRequest): Promise<void> {
    return postForNothing(this.http, '/order/create', CreateOrderRequest.toJson(request), {
      timeoutMs: createOrderTimeoutMs,
    });
  }

  sendOrderFeedback(request: SendOrderFeedbackRequest): Promise<void> {
    return postForNothing(this.http, '/order/sendFeedback', SendOrderFeedbackRequest.toJson(request));
  }
}
