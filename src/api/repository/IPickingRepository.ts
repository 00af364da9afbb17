import type { NoResult } from '../core/ApiResponse';
import type { PickingSessionResponse } from '../PickingSessionResponse';
import type { PickEventJson } from '../requests/PickOrderRequest';

export interface IPickingRepository {
  startSessionRequest(orderIDs: readonly string[]): Promise<PickingSessionResponse>;
  pickOrderRequest(events: readonly PickEventJson[]): Promise<NoResult>;
}
