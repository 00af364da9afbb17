import type { PickingBackend } from '../core/PickingBackendSettings';
import { ApiOrderRepository } from './ApiOrderRepository';
import { ApiPickingRepository } from './ApiPickingRepository';
import type { IOrderRepository } from './IOrderRepository';
import type { IPickingModule } from './IPickingModule';
import type { IPickingRepository } from './IPickingRepository';

/** Hands out new repositories at each read; they hold no state. */
export class PickingModule implements IPickingModule {
  /** `backend`: the configuration current at each request. */
  constructor(private readonly backend: PickingBackend) {}

  get orderRepository(): IOrderRepository {
    return new ApiOrderRepository(this.backend);
  }

  get pickingRepository(): IPickingRepository {
    return new ApiPickingRepository(this.backend);
  }
}
