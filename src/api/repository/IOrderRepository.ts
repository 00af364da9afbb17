import type { Order } from '../../orders/Order';
import type { OrderSummary } from '../../orders/OrderSummary';
import type { NoResult } from '../core/ApiResponse';
import type { OrderFetchFilter } from '../OrderFetchFilter';

/** `signal`: aborting it (the screen has gone) closes the request's connection. */
export interface IOrderRepository {
  getOrderSummaryListRequest(
    filter: OrderFetchFilter,
    signal?: AbortSignal,
  ): Promise<OrderSummary[]>;
  getOrdersByIDsRequest(orderIDs: readonly string[], signal?: AbortSignal): Promise<Order[]>;
  completeOrderRequest(orderID: string, signal?: AbortSignal): Promise<NoResult>;
}
