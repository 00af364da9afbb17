import { afterAll, afterEach, beforeAll, beforeEach } from 'vitest';
import {
  engineName,
  launchEngine,
  type AppPage,
  type Engine,
  type EngineName,
  type EngineOptions,
  type PageOptions,
} from '../driver';
import { openHost, type HostPage, type OpenHostOptions } from './host';

export interface HostSession {
  /** The file's browser, launched before its first test. */
  readonly engine: Engine;
  /** Opens the host simulator; the page is closed after the test. */
  open(options: OpenHostOptions): Promise<HostPage>;
  /** A page of a fresh browsing session, closed after the test. */
  newPage(options?: PageOptions): Promise<AppPage>;
  /** The host page this test opened last; none before the first and after the test. */
  readonly host: HostPage | undefined;
}

/**
 * The set-up every host-driven spec shares: one browser for the file (this run's engine unless
 * `engine` names one), `beforeEach` before every test (a stand-in's reset), and the host pages a
 * test opened closed after it.
 */
export function hostSession(
  options: {
    engine?: EngineName;
    launch?: EngineOptions;
    beforeEach?: () => Promise<unknown>;
  } = {},
): HostSession {
  let engine: Engine | undefined;
  const open: HostPage[] = [];
  const pages: AppPage[] = [];
  beforeAll(async () => {
    engine = await launchEngine(options.engine ?? engineName(), options.launch);
  });
  afterAll(async () => {
    await engine?.close();
  });
  if (options.beforeEach) beforeEach(options.beforeEach);
  afterEach(async () => {
    for (const host of open.splice(0)) await host.close();
    for (const page of pages.splice(0)) await page.close();
  });
  return {
    get engine() {
      if (!engine) throw new Error('The browser is not launched yet');
      return engine;
    },
    get host() {
      return open.at(-1);
    },
    async newPage(pageOptions) {
      const page = await this.engine.newPage(pageOptions);
      pages.push(page);
      return page;
    },
    async open(hostOptions) {
      const host = await openHost(this.engine, hostOptions);
      open.push(host);
      return host;
    },
  };
}
