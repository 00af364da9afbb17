import { PICKING_MODULE } from '../api/repository/IPickingModule';
import { PickingModule } from '../api/repository/PickingModule';
import { registry } from '../core/ServiceRegistry';
import { Logger } from '../logging/Logger';
import { rememberSecret } from '../platform/files/maskSecrets';
import { ApiEnvironment } from './ApiEnvironment';
import type { EntryMode } from './EntryMode';
import { EnvironmentConfig } from './EnvironmentConfig';
import { settings } from './settings';

/** Fills the service registry at start-up and swaps the environment configuration later. */
export const DependencyInjectionEnvironment = {
  setup(mode: EntryMode): void {
    DependencyInjectionEnvironment.registerDefaultEnvironment(mode);
    registry.registerLazySingleton(PICKING_MODULE, () => new PickingModule());
  },

  registerDefaultEnvironment(mode: EntryMode): void {
    const config = new EnvironmentConfig(ApiEnvironment.newQA, settings().defaultAccessToken, mode);
    rememberSecret(config.authToken);
    registry.registerSingleton(EnvironmentConfig, config);
    Logger.debug(`Environment Used: ${config.toString()}`);
  },

  /** Replaces the configuration in one synchronous step, so no lookup finds none. */
  updateEnvironment(config: EnvironmentConfig): void {
    rememberSecret(config.authToken);
    registry.unregister(EnvironmentConfig);
    registry.registerSingleton(EnvironmentConfig, config);
    Logger.debug(`Environment Updated: ${config.toString()}`);
  },
};
