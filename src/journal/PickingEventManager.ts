import type { Unsubscribe } from '../core/Cubit';
import { EventBus, type EventClass } from '../core/EventBus';
import { Logger } from '../logging/Logger';
import type { Order } from '../orders/Order';
import type { Orderline } from '../orders/Orderline';
import type { OrderlineChange, PickingEventSink } from '../orders/PickingEventSink';
import { defaultJournalDependencies, disconnectedBackend } from './defaultJournalDependencies';
import type { JournalBackend, JournalDependencies } from './journalPorts';
import { orderlineChangeEvent } from './orderlineChangeEvent';
import { PickingEvent } from './PickingEvent';
import { PickingEventOrchestrator } from './PickingEventOrchestrator';
import { PickingEventSendBehavior } from './PickingEventSendBehavior';
import { PickingEventStorage } from './PickingEventStorage';
import { PickingServerEvent } from './PickingServerEvent';
import { PickingServerEventTracker } from './PickingServerEventTracker';

/**
 * The one place where order lines fire their events: it journals them, hands them to the screens
 * on its bus, and starts and ends the picking session.
 */
export class PickingEventManager implements PickingEventSink {
  static #instance: PickingEventManager | undefined;
  static #backend: JournalBackend = disconnectedBackend;

  readonly eventBus = new EventBus<PickingEvent>();
  orchestrator: PickingEventOrchestrator | undefined;
  tracker: PickingServerEventTracker | undefined;
  readonly pickingEventStorage: PickingEventStorage;
  orderIds: string[] | undefined;
  /** The last session that was reset, for a screen that comes up after the news. */
  lastReset: PickingSessionReset | undefined;
  readonly #resetListeners = new Set<(reset: PickingSessionReset) => void>();
  readonly #deps: JournalDependencies;
  #initialised: Promise<void> | undefined;
  #storageFailed = false;

  private constructor(deps: JournalDependencies) {
    this.#deps = deps;
    this.pickingEventStorage = new PickingEventStorage(deps.openPreferences, deps.logError);
  }

  /**
   * The app connects the journal to the picking backend at start-up (the journal does not know
   * the registry); a manager made afterwards sends through it.
   */
  static connectBackend(backend: JournalBackend): void {
    PickingEventManager.#backend = backend;
  }

  static get instance(): PickingEventManager {
    PickingEventManager.#instance ??= new PickingEventManager(
      defaultJournalDependencies(PickingEventManager.#backend),
    );
    return PickingEventManager.#instance;
  }

  /**
   * Replaces the process-wide manager with a new one; for tests and the benchmark, which need a
   * fresh journal over a store and a backend of their own.
   */
  static resetInstance(deps: Partial<JournalDependencies> = {}): PickingEventManager {
    PickingEventManager.#instance?.orchestrator?.close();
    PickingEventManager.#instance = new PickingEventManager({
      ...defaultJournalDependencies(PickingEventManager.#backend),
      ...deps,
    });
    return PickingEventManager.#instance;
  }

  /** Opens the journal once; later calls share the first opening. */
  init(): Promise<void> {
    this.#initialised ??= this.pickingEventStorage.init().catch((error: unknown) => {
      this.#storageFailed = true;
      throw error;
    });
    return this.#initialised;
  }

  /** True once opening the journal's store has failed: picking would lose every change. */
  get storageFailed(): boolean {
    return this.#storageFailed;
  }

  startPickingSession(orders: readonly Order[], sessionID: string): void {
    Logger.debug('Tried new Session initialization');
    if (this.orchestrator) return;
    Logger.debug('New Session initialized');
    this.orderIds = orders.map((o) => o.id);
    this.pickingEventStorage.storeLastSessionIdForOrderIds(this.orderIds, sessionID);
    this.pickingEventStorage.storeOrderListForSession(orders);
    this.tracker = new PickingServerEventTracker(
      sessionID,
      this.pickingEventStorage,
      this.#deps.clock,
      this.#deps.newEventId,
    );
    const sendBehavior = new PickingEventSendBehavior(
      this.pickingEventStorage,
      sessionID,
      this.#deps,
      (error) =>
        this.#resetSession(sessionID, {
          kind: 'sessionReset',
          sessionID,
          reason: 'orderNotFound',
          message: this.#deps.errorText(error),
        }),
    );
    const orchestrator = new PickingEventOrchestrator(
      sendBehavior,
      (type, onEvent) => this.listenOnEvent(onEvent, type),
      this.#deps.scheduler,
    );
    orchestrator.subscribeToEvents();
    this.orchestrator = orchestrator;
  }

  fireEvent(event: PickingEvent, order: Order): void {
    void this.pickingEventStorage.storeOrderForSession(order);
    if (event instanceof PickingServerEvent && this.tracker) this.tracker.setupEvent(event);
    this.eventBus.fire(event);
  }

  /** The picking rules' sink: each change becomes its picking event, fired at once. */
  orderlineChanged(order: Order, line: Orderline, change: OrderlineChange): void {
    this.fireEvent(orderlineChangeEvent(order.id, line.id, change), order);
  }

  listenOnEvent<T extends PickingEvent = PickingEvent>(
    onEvent: (event: T) => void,
    type: EventClass<T> = PickingEvent as unknown as EventClass<T>,
  ): Unsubscribe {
    return this.eventBus.on(type, onEvent);
  }

  /** Hears every session reset: a successful end, or the backend no longer knowing an order. */
  listenOnSessionReset(onReset: (reset: PickingSessionReset) => void): Unsubscribe {
    this.#resetListeners.add(onReset);
    return () => {
      this.#resetListeners.delete(onReset);
    };
  }

  /** How many events of the running session wait to be sent; 0 without a session. */
  pendingEventCount(): number {
    const sessionID = this.tracker?.sessionID;
    return sessionID === undefined ? 0 : this.pickingEventStorage.pendingCount(sessionID);
  }

  /** Called after every change of the journal's pending events (see the storage). */
  onPendingEventsChanged(listener: () => void): Unsubscribe {
    return this.pickingEventStorage.onPendingEventsChanged(listener);
  }

  /** Flushes the journal and completes every order; true when all of it succeeded, never a failure. */
  async endPickingSession(): Promise<boolean> {
    try {
      return await this.#endPickingSession();
    } catch (error) {
      this.#deps.logError(`Ending the picking session failed: ${String(error)}`);
      return false;
    }
  }

  async #endPickingSession(): Promise<boolean> {
    const sent = this.orchestrator ? await this.orchestrator.forceSendEvents() : false;
    if (!sent) return false;
    for (const id of this.orderIds ?? []) {
      try {
        await this.#deps.orderRepository().completeOrderRequest(id);
      } catch (error) {
        this.#deps.overlay().showError(this.#deps.errorText(error), DEFAULT_TOAST_MS);
        return false;
      }
    }
    await this.forceResetSession();
    return true;
  }

  /** Ends the running session and removes its entries from the journal; other sessions keep theirs. */
  forceResetSession(): Promise<void> {
    const sessionID = this.tracker?.sessionID;
    if (sessionID === undefined) {
      this.orchestrator?.close();
      this.orchestrator = undefined;
      return Promise.resolve();
    }
    return this.#resetSession(sessionID, { kind: 'sessionReset', sessionID, reason: 'completed' });
  }

  async #resetSession(sessionID: string, reset: PickingSessionReset): Promise<void> {
    // A send of an earlier session can fail after a new one started: that one runs on.
    const running = this.tracker?.sessionID === sessionID;
    if (running) {
      this.orchestrator?.close();
      this.orchestrator = undefined;
      this.tracker = undefined;
    }
    const removed = this.pickingEventStorage.resetSessionStorage(
      sessionID,
      running ? (this.orderIds ?? []) : [],
    );
    this.lastReset = reset;
    for (const listener of [...this.#resetListeners]) listener(reset);
    await removed;
  }
}

/** Tells the screens that a session's journal is gone, so nothing more is picked into it. */
export interface PickingSessionReset {
  readonly kind: 'sessionReset';
  readonly sessionID: string;
  /** `completed` after a successful end; `orderNotFound` when the backend no longer knows an order. */
  readonly reason: 'completed' | 'orderNotFound';
  /** The failure's text, to show with the reset. */
  readonly message?: string;
}

// The overlay's usual toast length, for errors the design gives no duration of their own.
const DEFAULT_TOAST_MS = 2000;
