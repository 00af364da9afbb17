import {
  type IPickingModule,
  type PickingBackend,
  type PickingBackendSettings,
  PICKING_MODULE,
} from '../api';
import { ServiceRegistry } from '../core/ServiceRegistry';
import { Logger } from '../logging/Logger';
import { rememberSecret } from '../platform/files/maskSecrets';
import { ApiEnvironment } from './ApiEnvironment';
import type { BuildSettings } from './buildSettings';
import type { EntryMode } from './EntryMode';
import { EnvironmentConfig } from './EnvironmentConfig';

/** The request pipeline's view of a configuration; the token stays out of its JSON and dumps. */
class PickingBackendView implements PickingBackendSettings {
  readonly #config: EnvironmentConfig;
  readonly #settings: BuildSettings;
  constructor(config: EnvironmentConfig, settings: BuildSettings) {
    this.#config = config;
    this.#settings = settings;
  }
  get scheme(): string {
    return this.#settings.pickingScheme;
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
    return this.#settings.pickingRequestTimeoutMs;
  }
}

/** What the picking backend's requests go out through: the device's HTTP client and connection. */
export type PickingBackendPorts = Pick<PickingBackend, 'http' | 'connectivity'>;

/** Makes the picking module over a backend: the root's choice, so the registry loads no client. */
export type PickingModuleFactory = (backend: PickingBackend) => IPickingModule;

/**
 * The service registry of one app, over the build's settings: the environment configuration and
 * the picking module. The app's root makes it and installs it as the `Injector`'s; the launchers
 * replace the configuration.
 */
export class DependencyInjectionEnvironment {
  readonly registry = new ServiceRegistry();

  constructor(
    readonly settings: BuildSettings,
    /** What the picking module's requests go out through, the root's choice. */
    private readonly ports: PickingBackendPorts,
    /** The picking module the registry makes on its first lookup. */
    private readonly pickingModule: PickingModuleFactory,
  ) {}

  setup(mode: EntryMode): void {
    this.registerDefaultEnvironment(mode);
    const backend = this.currentPickingBackend();
    this.registry.registerLazySingleton(PICKING_MODULE, () => this.pickingModule(backend));
  }

  registerDefaultEnvironment(mode: EntryMode): void {
    const config = this.config(ApiEnvironment.newQA, this.settings.defaultAccessToken, mode);
    rememberSecret(config.authToken);
    this.registry.registerSingleton(EnvironmentConfig, config);
    Logger.debug(`Environment Used: ${config.toString()}`);
  }

  /** Replaces the configuration in one synchronous step, so no lookup finds none. */
  updateEnvironment(config: EnvironmentConfig): void {
    rememberSecret(config.authToken);
    this.registry.unregister(EnvironmentConfig);
    this.registry.registerSingleton(EnvironmentConfig, config);
    Logger.debug(`Environment Updated: ${config.toString()}`);
  }

  /** A configuration over the build's picking hosts. */
  config(
    apiEnvironment: ApiEnvironment,
    authToken: string,
    entryMode: EntryMode,
    locationCode?: string,
  ): EnvironmentConfig {
    return new EnvironmentConfig(apiEnvironment, authToken, entryMode, locationCode, this.settings);
  }

  get environmentConfig(): EnvironmentConfig {
    return this.registry.get(EnvironmentConfig);
  }

  /** The backend of the configuration registered at each request. */
  currentPickingBackend(): PickingBackend {
    return { ...this.ports, settings: () => this.#view(this.environmentConfig) };
  }

  /**
   * The backend of the environment configured now, kept for work that must stay with it whatever
   * the environment later becomes (a picking session's events). Its token is the latest one given
   * for that environment: the current one while the environment is the same, else the one of now.
   */
  pinnedPickingBackend(): PickingBackend {
    // With none registered yet (the journal on its own), each request reads the one of its time.
    const pinned = this.registry.isRegistered(EnvironmentConfig)
      ? this.environmentConfig
      : undefined;
    return {
      ...this.ports,
      settings: () => {
        const now = this.environmentConfig;
        const same = pinned === undefined || now.apiEnvironment === pinned.apiEnvironment;
        return this.#view(same ? now : pinned);
      },
    };
  }

  #view(config: EnvironmentConfig): PickingBackendSettings {
    return new PickingBackendView(config, this.settings);
  }
}
