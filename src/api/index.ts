// The picking backend client's public face: the order lists it fetches, its repositories and
// their failures, and where it finds the backend.
export { OrderFetchFilter } from './OrderFetchFilter';
export { PickingSessionResponse } from './PickingSessionResponse';
export { ApiException } from './core/ApiException';
export { NoResult } from './core/ApiResponse';
export { GeneralException } from './core/GeneralException';
export type {
  PickingBackend,
  PickingBackendSettings,
  PickingBackendSource,
} from './core/PickingBackendSettings';
export { ApiOrderRepository } from './repository/ApiOrderRepository';
export { ApiPickingRepository } from './repository/ApiPickingRepository';
export type { IOrderRepository } from './repository/IOrderRepository';
export { PICKING_MODULE, type IPickingModule } from './repository/IPickingModule';
export type { IPickingRepository } from './repository/IPickingRepository';
export { PickingModule } from './repository/PickingModule';
