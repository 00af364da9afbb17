import { Order } from '../../orders/Order';
import { ApiRequestBase } from '../core/ApiRequestBase';
import { ApiResponse, ApiStatus } from '../core/ApiResponse';
import { HttpMethod } from '../core/HttpMethod';
import type { PickingBackend } from '../core/PickingBackendSettings';

export class GetOrdersByIDsRequest extends ApiRequestBase<Order[]> {
  readonly endpoint = 'orders/getbyids';
  readonly method = HttpMethod.post;
  override readonly body: { orderIDs: string[] };

  constructor(orderIDs: readonly string[], backend: PickingBackend) {
    super(backend);
    this.body = { orderIDs: [...orderIDs] };
  }

  /** The answer must be a JSON array of order documents. */
  override handleResponse(result: unknown): ApiResponse<Order[]> {
    return new ApiResponse({ data: Order.fromJsonList(result), status: ApiStatus.completed });
  }
}
