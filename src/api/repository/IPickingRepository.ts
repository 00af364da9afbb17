import type { NoResult } from '../core/ApiResponse';
import type { PickingSessionResponse } from '../PickingSessionResponse';
import type { PickEventJson } from '../requests/PickOrderRequest';

export interface IPickingRepository {
  /** `signal`: aborting it (the screen has gone) closes the request's connection. */
  startSessionRequest(
    orderIDs: readonly string[],
    signal?: AbortSignal,
  ): Promise<PickingSessionResponse>;
  pickOrderRequest(events: readonly PickEventJson[]): Promise<NoResult>;
}
