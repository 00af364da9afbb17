import type { Order } from '../../orders/Order';
import type { OrderSummary } from '../../orders/OrderSummary';
import type { NoResult } from '../core/ApiResponse';
import type { PickingBackend } from '../core/PickingBackendSettings';
import type { OrderFetchFilter } from '../OrderFetchFilter';
import { CompleteOrderRequest } from '../requests/CompleteOrderRequest';
import { GetOrderSummaryListRequest } from '../requests/GetOrderSummaryListRequest';
import { GetOrdersByIDsRequest } from '../requests/GetOrdersByIDsRequest';
import type { IOrderRepository } from './IOrderRepository';
import { dataOrThrow } from './responseData';

export class ApiOrderRepository implements IOrderRepository {
  /** `backend`: where its requests go, read at each request. */
  constructor(private readonly backend: PickingBackend) {}

  async getOrderSummaryListRequest(
    filter: OrderFetchFilter,
    signal?: AbortSignal,
  ): Promise<OrderSummary[]> {
    return dataOrThrow(await new GetOrderSummaryListRequest(filter, this.backend).execute(signal));
  }

  async getOrdersByIDsRequest(orderIDs: readonly string[], signal?: AbortSignal): Promise<Order[]> {
    return dataOrThrow(await new GetOrdersByIDsRequest(orderIDs, this.backend).execute(signal));
  }

  async completeOrderRequest(orderID: string, signal?: AbortSignal): Promise<NoResult> {
    return dataOrThrow(await new CompleteOrderRequest(orderID, this.backend).execute(signal));
  }
}
