import {
  type PickingBackend,
  type PickingBackendSettings,
  PICKING_MODULE,
  PickingModule,
} from '../api';
import { registry } from '../core/ServiceRegistry';
import { Logger } from '../logging/Logger';
import { rememberSecret } from '../platform/files/maskSecrets';
import { ApiEnvironment } from './ApiEnvironment';
import type { EntryMode } from './EntryMode';
import { EnvironmentConfig } from './EnvironmentConfig';
import { settings } from './settings';

/** The request pipeline's view of a configuration; the token stays out of its JSON and dumps. */
class PickingBackendView implements PickingBackendSettings {
  readonly #config: EnvironmentConfig;
  constructor(config: EnvironmentConfig) {
    this.#config = config;
  }
  get scheme(): string {
    return settings().pickingScheme;
  }
  get host(): string {
    return this.#config.baseUrl;
  }
  get authToken(): string {
    return this.#config.authToken;
  }
  get chainId(): string | undefined {
    return this.#config.chainId;
  }
  get requestTimeoutMs(): number {
    return settings().pickingRequestTimeoutMs;
  }
}

/** What the picking backend's requests go out through: the device's HTTP client and connection. */
export type PickingBackendPorts = Pick<PickingBackend, 'http' | 'connectivity'>;

/** The backend of the configuration registered at each request, over `ports`. */
export function currentPickingBackend(ports: PickingBackendPorts): PickingBackend {
  return { ...ports, settings: () => new PickingBackendView(registry.get(EnvironmentConfig)) };
}

/**
 * The backend of the environment configured now, kept for work that must stay with it whatever
 * the environment later becomes (a picking session's events). Its token is the latest one given
 * for that environment: the current one while the environment is the same, else the one of now.
 */
export function pinnedPickingBackend(ports: PickingBackendPorts): PickingBackend {
  // With none registered yet (the journal on its own), each request reads the one of its time.
  const pinned = registry.isRegistered(EnvironmentConfig)
    ? registry.get(EnvironmentConfig)
    : undefined;
  return {
    ...ports,
    settings: () => {
      const now = registry.get(EnvironmentConfig);
      const same = pinned === undefined || now.apiEnvironment === pinned.apiEnvironment;
      return new PickingBackendView(same ? now : pinned);
    },
  };
}

/** Fills the service registry at start-up and swaps the environment configuration later. */
export const DependencyInjectionEnvironment = {
  /** `ports`: what the picking module's requests go out through, the app's root's choice. */
  setup(mode: EntryMode, ports: PickingBackendPorts): void {
    DependencyInjectionEnvironment.registerDefaultEnvironment(mode);
    const backend = currentPickingBackend(ports);
    registry.registerLazySingleton(PICKING_MODULE, () => new PickingModule(backend));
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
