import { type IOrderRepository, PICKING_MODULE, type IPickingRepository } from '../api';
import { ProcessWide } from '../core/ProcessWide';
import type { DependencyInjectionEnvironment } from './DependencyInjectionEnvironment';
import type { EnvironmentConfig } from './EnvironmentConfig';

const installed = new ProcessWide<DependencyInjectionEnvironment>('The service registry');

/**
 * The process-wide names of the registry the root set up and installed. They look services up at
 * each use, so replacements take effect at once.
 */
export class Injector {
  /** The root's registry, which it installs at start-up. */
  static readonly installed = installed;

  static get environment(): DependencyInjectionEnvironment {
    return installed.get();
  }

  static get environmentConfig(): EnvironmentConfig {
    return installed.get().environmentConfig;
  }

  static get orderRepository(): IOrderRepository {
    return installed.get().registry.get(PICKING_MODULE).orderRepository;
  }

  static get pickingRepository(): IPickingRepository {
    return installed.get().registry.get(PICKING_MODULE).pickingRepository;
  }
}
