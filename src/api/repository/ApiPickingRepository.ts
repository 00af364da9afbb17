import { FETCH_DATA_MESSAGE } from '../core/ApiException';
import { ApiStatus, type NoResult } from '../core/ApiResponse';
import { GeneralException } from '../core/GeneralException';
import type { PickingBackend } from '../core/PickingBackendSettings';
import type { PickingSessionResponse } from '../PickingSessionResponse';
import { PickOrderRequest, type PickEventJson } from '../requests/PickOrderRequest';
import { StartSessionRequest } from '../requests/StartSessionRequest';
import type { IPickingRepository } from './IPickingRepository';
import { dataOrThrow } from './responseData';

export class ApiPickingRepository implements IPickingRepository {
  /** `backend`: where its requests go, read at each request. */
  constructor(private readonly backend: PickingBackend) {}

  async startSessionRequest(
    orderIDs: readonly string[],
    signal?: AbortSignal,
  ): Promise<PickingSessionResponse> {
    return dataOrThrow(await new StartSessionRequest(orderIDs, this.backend).execute(signal));
  }

  /** Fails with the backend's `ApiException` itself where it has a message, so callers see its type. */
  async pickOrderRequest(events: readonly PickEventJson[]): Promise<NoResult> {
    const response = await new PickOrderRequest(events, this.backend).execute();
    if (response.status === ApiStatus.error || response.data === undefined) {
      if (response.exception?.hasMessage) throw response.exception;
      throw new GeneralException(FETCH_DATA_MESSAGE, { cause: response.exception });
    }
    return response.data;
  }
}
