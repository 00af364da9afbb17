import { type IOrderRepository, PICKING_MODULE, type IPickingRepository } from '../api';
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
