import type { IOrderRepository } from '../api/repository/IOrderRepository';
import { PICKING_MODULE } from '../api/repository/IPickingModule';
import type { IPickingRepository } from '../api/repository/IPickingRepository';
import { registry } from '../core/ServiceRegistry';
import { EnvironmentConfig } from './EnvironmentConfig';

/** Looks services up in the registry at each use, so replacements take effect at once. */
export class Injector {
  static get environmentConfig(): EnvironmentConfig {
    return registry.get(EnvironmentConfig);
  }

  static get orderRepository(): IOrderRepository {
    return registry.get(PICKING_MODULE).orderRepository;
  }

  static get pickingRepository(): IPickingRepository {
    return registry.get(PICKING_MODULE).pickingRepository;
  }
}
