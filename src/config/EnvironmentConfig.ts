import { ApiEnvironment } from './ApiEnvironment';
import { EntryMode } from './EntryMode';
import type { BuildSettings } from './buildSettings';

/** Stands in for the access token wherever the configuration is written out. */
export const TOKEN_MASK = '********';

/** The build's picking hosts and chain identifier, which a configuration's own derive from. */
export type PickingHosts = Pick<
  BuildSettings,
  'pickingHostDevelopment' | 'pickingHostQa' | 'chainId'
>;

/** The picking backend environment, access token and entry mode in use. Replaced as a whole. */
export class EnvironmentConfig {
  readonly apiEnvironment: ApiEnvironment;
  // Private, so the token stays out of JSON and object dumps; read it through `authToken`.
  readonly #authToken: string;
  readonly entryMode: EntryMode;
  readonly locationCode: string | undefined;
  readonly #hosts: PickingHosts;

  constructor(
    apiEnvironment: ApiEnvironment,
    authToken: string,
    entryMode: EntryMode,
    locationCode: string | undefined,
    /** The build's, which the environment's host and the chain identifier come from. */
    hosts: PickingHosts,
  ) {
    this.apiEnvironment = apiEnvironment;
    this.#authToken = authToken;
    this.entryMode = entryMode;
    this.locationCode = locationCode;
    this.#hosts = hosts;
    Object.freeze(this);
  }

  /** Sent as the "Authorization" header of every picking backend request. */
  get authToken(): string {
    return this.#authToken;
  }

  /** Sent as the "ChainID" header; the sorting mode has none. */
  get chainId(): string | undefined {
    return this.entryMode === EntryMode.sortingSDK ? undefined : this.#hosts.chainId;
  }

  /** The picking backend's bare host name for this environment. */
  get baseUrl(): string {
    return this.apiEnvironment === ApiEnvironment.development
      ? this.#hosts.pickingHostDevelopment
      : this.#hosts.pickingHostQa;
  }

  toString(): string {
    return (
      `EnvironmentConfig{apiEnvironment: ApiEnvironment.${this.apiEnvironment}, ` +
      `authToken: ${TOKEN_MASK}, entryMode: EntryMode.${this.entryMode}, ` +
      `locationCode: ${this.locationCode ?? 'null'}, chainId: ${this.chainId ?? 'null'}, ` +
      `baseUrl: ${this.baseUrl}}`
    );
  }

  /** Without the token, so a stray JSON dump cannot leak it. */
  toJSON(): Record<string, string | null> {
    return {
      apiEnvironment: this.apiEnvironment,
      authToken: TOKEN_MASK,
      entryMode: this.entryMode,
      locationCode: this.locationCode ?? null,
    };
  }
}
