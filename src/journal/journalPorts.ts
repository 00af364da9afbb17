import type { Connectivity } from '../platform/connectivity/Connectivity';
import type { LoadingOverlay } from '../platform/overlay/LoadingOverlay';
import type { PreferenceStore } from '../platform/preferences/PreferenceStore';
import type { JsonObject } from './PickingServerEvent';
import type { TrackerClock } from './PickingServerEventTracker';

/** The one-shot timer the orchestrator waits with. */
export interface Scheduler {
  /** Runs `task` once after `ms`; the result cancels it. */
  schedule(ms: number, task: () => void): () => void;
}

// Looked up at call time, so fake timers in tests take effect.
export const systemScheduler: Scheduler = {
  schedule(ms, task) {
    const handle = globalThis.setTimeout(task, ms);
    return () => globalThis.clearTimeout(handle);
  },
};

export interface PickRequester {
  pickOrderRequest(events: readonly JsonObject[]): Promise<unknown>;
}

export interface OrderCompleter {
  completeOrderRequest(orderID: string): Promise<unknown>;
}

/** Asks the backend for orders, to learn which of them it still knows. */
export interface OrderFinder {
  getOrdersByIDsRequest(orderIDs: readonly string[]): Promise<readonly { readonly id: string }[]>;
}

/** The backend one session's requests go to, chosen when the session starts and kept. */
export interface SessionBackend {
  pickingRepository(): PickRequester;
  orderRepository(): OrderCompleter & OrderFinder;
}

/** Everything the journal reaches outside the domain, chosen by the app or by a test. */
export interface JournalDependencies {
  openPreferences: () => Promise<PreferenceStore>;
  scheduler: Scheduler;
  clock: TrackerClock;
  newEventId: () => string;
  /**
   * The backend as the configuration names it now, for a session that starts now: the session
   * sends to it whatever the environment later becomes.
   */
  sessionBackend: () => SessionBackend;
  overlay: () => LoadingOverlay;
  /** The device's connection, whose return sends at once what waits after a failed send. */
  connectivity: () => Connectivity | undefined;
  /** True for the backend's error saying it does not know an order (also behind a failure). */
  isOrderNotFound: (error: unknown) => boolean;
  /** True for a pick request the backend refused for the size of its body (HTTP 413). */
  isTooLarge: (error: unknown) => boolean;
  /** True for a pick request the backend refused as it was (HTTP 400): sent again, it fails again. */
  isRefused: (error: unknown) => boolean;
  /** The text a failure is shown with. */
  errorText: (error: unknown) => string;
  /** Where the journal's own failures are recorded: they happen in the background. */
  logError: (message: string) => void;
}

/** What the journal reaches of the picking backend; the app connects it at start-up. */
export type JournalBackend = Pick<
  JournalDependencies,
  'sessionBackend' | 'isOrderNotFound' | 'isTooLarge' | 'isRefused'
>;
