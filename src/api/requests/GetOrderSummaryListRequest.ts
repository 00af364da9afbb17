import { OrderSummary } from '../../orders/OrderSummary';
import { ApiRequestBase } from '../core/ApiRequestBase';
import { ApiResponse, ApiStatus } from '../core/ApiResponse';
import { HttpMethod } from '../core/HttpMethod';
import type { PickingBackend } from '../core/PickingBackendSettings';
import type { OrderFetchFilter } from '../OrderFetchFilter';

export class GetOrderSummaryListRequest extends ApiRequestBase<OrderSummary[]> {
  readonly endpoint = 'orders';
  readonly method = HttpMethod.get;
  override readonly queryParameters: Readonly<Record<string, unknown>>;

  constructor(filter: OrderFetchFilter, backend: PickingBackend) {
    super(backend);
    this.queryParameters = { status: filter };
  }

  /** A JSON array of order list rows, or nothing (an empty list). */
  override handleResponse(result: unknown): ApiResponse<OrderSummary[]> {
    return new ApiResponse({
      data: OrderSummary.fromJsonList(result),
      status: ApiStatus.completed,
    });
  }
}
