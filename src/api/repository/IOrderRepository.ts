import type { Order } from '../../orders/Order';
import type { OrderSummary } from '../../orders/OrderSummary';
import type { NoResult } from '../core/ApiResponse';
import type { OrderFetchFilter } from '../OrderFetchFilter';

export interface IOrderRepository {
  getOrderSummaryListRequest(filter: OrderFetchFilter): Promise<OrderSummary[]>;
  getOrdersByIDsRequest(orderIDs: readonly string[]): Promise<Order[]>;
  completeOrderRequest(orderID: string): Promise<NoResult>;
}
