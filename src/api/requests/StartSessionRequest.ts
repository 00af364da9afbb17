import { asObject } from '../../core/json/jsonRead';
import { ApiRequestBase } from '../core/ApiRequestBase';
import { ApiResponse, ApiStatus } from '../core/ApiResponse';
import { HttpMethod } from '../core/HttpMethod';
import type { PickingBackend } from '../core/PickingBackendSettings';
import { PickingSessionResponse } from '../PickingSessionResponse';

export class StartSessionRequest extends ApiRequestBase<PickingSessionResponse> {
  readonly endpoint = 'pick/startsession';
  readonly method = HttpMethod.post;
  override readonly body: { orderIDs: string[] };

  constructor(orderIDs: readonly string[], backend: PickingBackend) {
    super(backend);
    this.body = { orderIDs: [...orderIDs] };
  }

  override handleResponse(result: unknown): ApiResponse<PickingSessionResponse> {
    return new ApiResponse({
      data: PickingSessionResponse.fromJson(asObject(result)),
      status: ApiStatus.completed,
    });
  }
}
