import { PickingModule, type IPickingModule } from '../api';
import { PICKING_MODULE } from '../api/repository/IPickingModule';
import type { ApiEnvironment } from '../config/ApiEnvironment';
import type { BuildSettings } from '../config/buildSettings';
import {
  DependencyInjectionEnvironment,
  type PickingBackendPorts,
} from '../config/DependencyInjectionEnvironment';
import type { EntryMode } from '../config/EntryMode';
import { EnvironmentConfig } from '../config/EnvironmentConfig';
import { Injector } from '../config/Injector';
import { settings } from '../config/settings';
import { memoryPlatform } from './memoryPlatform';

/** The build's settings as the tests run with them, with `overrides`. */
export function testSettings(overrides: Partial<BuildSettings> = {}): BuildSettings {
  return { ...settings(), ...overrides };
}

/** A configuration over the test build's picking hosts. */
export function testConfig(
  apiEnvironment: ApiEnvironment,
  authToken: string,
  entryMode: EntryMode,
  locationCode?: string,
): EnvironmentConfig {
  return new EnvironmentConfig(apiEnvironment, authToken, entryMode, locationCode, testSettings());
}

export interface TestRegistryOptions {
  /** The settings it reads, at each use (the test build's without them). */
  settings?: BuildSettings;
  /** What the picking module's requests go out through; an in-memory device's without them. */
  ports?: PickingBackendPorts;
  /** Set up as start-up does for this mode (the default configuration and the picking module). */
  mode?: EntryMode;
  /** Registered as the configuration. */
  config?: EnvironmentConfig;
  /** Registered as the picking module, in place of the one over the backend. */
  module?: IPickingModule;
}

/**
 * A fresh service registry, installed as the `Injector`'s in place of the one before, as the
 * app's root installs its own.
 */
export function installRegistry(options: TestRegistryOptions = {}): DependencyInjectionEnvironment {
  const environment = new DependencyInjectionEnvironment(
    options.settings ?? testSettings(),
    options.ports ?? memoryPlatform(),
    (backend) => new PickingModule(backend),
  );
  if (options.mode !== undefined) environment.setup(options.mode);
  if (options.config) {
    if (environment.registry.isRegistered(EnvironmentConfig))
      environment.updateEnvironment(options.config);
    else environment.registry.registerSingleton(EnvironmentConfig, options.config);
  }
  if (options.module) {
    if (environment.registry.isRegistered(PICKING_MODULE))
      environment.registry.unregister(PICKING_MODULE);
    environment.registry.registerSingleton(PICKING_MODULE, options.module);
  }
  Injector.installed.install(environment);
  return environment;
}
