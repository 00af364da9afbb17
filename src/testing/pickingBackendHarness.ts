import {
  startPickingBackend,
  type Failure,
  type PickingBackendStandIn,
} from '../../dev/picking-backend/server';
import { ApiEnvironment } from '../config/ApiEnvironment';
import type { DependencyInjectionEnvironment } from '../config/DependencyInjectionEnvironment';
import {
  PICKING_MODULE,
  type IOrderRepository,
  type IPickingRepository,
  type PickingBackend,
} from '../api';
import { EntryMode } from '../config/EntryMode';
import { DEFAULT_PICKING_REQUEST_TIMEOUT_MS, type BuildSettings } from '../config/buildSettings';
import { installRegistry, testSettings } from './registry';
import { InMemoryConnectivity } from '../platform/connectivity/InMemoryConnectivity';
import { FetchHttpClient } from '../platform/http/FetchHttpClient';

export const TEST_TOKEN = 'testToken0000000000000000000000A';
export const TEST_CHAIN = '0b7a3f52-9d1e-4c6a-8f20-5e4d3c2b1a09';

/** What a stand-in received, as its control API reports it. */
export interface StandInState {
  requests: {
    method: string;
    path: string;
    headerNames: string[];
    authorization: string;
    chainId?: string;
    contentType?: string;
    bodyLength: number;
    status: number | string;
  }[];
  sessions: { sessionID: string; orderIDs: string[] }[];
  pickRequests: {
    sessionIds: string[];
    eventIds: string[];
    duplicates: number;
    bodyLength: number;
    status: number | string;
  }[];
  events: Record<string, unknown>[];
  completions: { orderID: string; bodyLength: number; status: number | string }[];
  orders: { id: string; list: string; orderStatus: string }[];
}

export class StandInControl {
  constructor(readonly standIn: PickingBackendStandIn) {}

  get host(): string {
    return new URL(this.standIn.url).host;
  }

  async post(path: string, body: unknown = {}): Promise<void> {
    const response = await fetch(`${this.standIn.url}/__control/${path}`, {
      method: 'POST',
      body: JSON.stringify(body),
    });
    if (!response.ok)
      throw new Error(`control ${path}: ${response.status} ${await response.text()}`);
  }

  fail(failure: Partial<Failure> & Pick<Failure, 'kind'>): Promise<void> {
    return this.post('fail', failure);
  }

  /** The order leaves the stand-in until its next reset. */
  remove(orderID: string): Promise<void> {
    return this.post('remove', { orderID });
  }

  async state(): Promise<StandInState> {
    return JSON.parse(await this.stateText()) as StandInState;
  }

  /** The state as the stand-in wrote it: each number keeps the kind it was received with. */
  async stateText(): Promise<string> {
    return (await fetch(`${this.standIn.url}/__control/state`)).text();
  }
}

/**
 * Two stand-in backends on ephemeral ports (development and QA hosts), the settings pointed at
 * them, a fresh registry in picking mode and a switchable connection.
 */
export class PickingBackendHarness {
  readonly connection = new InMemoryConnectivity('wifi');
  // The stand-ins are real servers on loopback, reached the way the app reaches its backend.
  readonly ports = { http: new FetchHttpClient(), connectivity: this.connection };
  /** The registry's settings; `configure` changes them for the requests made after. */
  readonly settings: BuildSettings = testSettings();
  /** What a journal of the app reaches the stand-ins through (`freshJournal`'s options). */
  readonly journalPorts = { connectivity: () => this.connection };
  development!: StandInControl;
  qa!: StandInControl;
  #environment: DependencyInjectionEnvironment | undefined;

  /** The registry the last `reset` installed. */
  get environment(): DependencyInjectionEnvironment {
    if (!this.#environment) throw new Error('The harness has not been reset');
    return this.#environment;
  }

  /** The backend of the configuration registered at each request, as the app's requests reach it. */
  get api(): PickingBackend {
    return this.environment.currentPickingBackend();
  }

  /** The order repository of the registry the last `reset` installed, at each use. */
  get orderRepository(): IOrderRepository {
    return this.environment.registry.get(PICKING_MODULE).orderRepository;
  }

  get pickingRepository(): IPickingRepository {
    return this.environment.registry.get(PICKING_MODULE).pickingRepository;
  }

  /** Changes the settings the requests read from now on (the hosts, the time limit). */
  configure(settings: Partial<BuildSettings>): void {
    Object.assign(this.settings, settings);
  }

  async start(): Promise<void> {
    const options = { port: 0, tokens: [TEST_TOKEN], chainId: TEST_CHAIN };
    this.development = new StandInControl(await startPickingBackend(options));
    this.qa = new StandInControl(await startPickingBackend(options));
    this.configure({
      pickingHostDevelopment: this.development.host,
      pickingHostQa: this.qa.host,
      pickingScheme: 'http',
      chainId: TEST_CHAIN,
      defaultAccessToken: TEST_TOKEN,
    });
  }

  /**
   * A fresh registry whose configuration points at the development stand-in, and the build's
   * time limit of requests.
   */
  async reset(mode: EntryMode = EntryMode.pickingSDK, token = TEST_TOKEN): Promise<void> {
    this.connection.kind = 'wifi';
    this.configure({ pickingRequestTimeoutMs: DEFAULT_PICKING_REQUEST_TIMEOUT_MS });
    await Promise.all([this.development.post('reset'), this.qa.post('reset')]);
    // The registry reads this harness's settings, so `configure` counts for it at once.
    const environment = installRegistry({ ports: this.ports, mode, settings: this.settings });
    environment.updateEnvironment(environment.config(ApiEnvironment.development, token, mode));
    this.#environment = environment;
  }

  async stop(): Promise<void> {
    await Promise.all([this.development?.standIn.close(), this.qa?.standIn.close()]);
  }
}
