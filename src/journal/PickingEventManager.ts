import type { Unsubscribe } from '../core/Cubit';
import { EventBus, type EventClass } from '../core/EventBus';
import { Logger } from '../logging/Logger';
import type { Order } from '../orders/Order';
import { defaultJournalDependencies } from './defaultJournalDependencies';
import type { JournalDependencies } from './journalPorts';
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
export class PickingEventManager {
  static #instance: PickingEventManager | undefined;

  readonly eventBus = new EventBus<PickingEvent>();
  orchestrator: PickingEventOrchestrator | undefined;
  tracker: PickingServerEventTracker | undefined;
  readonly pickingEventStorage: PickingEventStorage;
  orderIds: string[] | undefined;
  readonly #deps: JournalDependencies;
  readonly #sessionLostListeners = new Set<(lost: SessionLost) => void>();
  #initialised: Promise<void> | undefined;

  private constructor(deps: JournalDependencies) {
    this.#deps = deps;
    this.pickingEventStorage = new PickingEventStorage(deps.openPreferences);
  }

  static get instance(): PickingEventManager {
    PickingEventManager.#instance ??= new PickingEventManager(defaultJournalDependencies());
    return PickingEventManager.#instance;
  }

  /**
   * Replaces the process-wide manager with a new one; for tests and the benchmark, which need a
   * fresh journal over a store and a backend of their own.
   */
  static resetInstance(deps: Partial<JournalDependencies> = {}): PickingEventManager {
    PickingEventManager.#instance?.orchestrator?.close();
    PickingEventManager.#instance = new PickingEventManager({
      ...defaultJournalDependencies(),
      ...deps,
    });
    return PickingEventManager.#instance;
  }

  /** Opens the journal once; later calls share the first opening. */
  init(): Promise<void> {
    this.#initialised ??= this.pickingEventStorage.init();
    return this.#initialised;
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
      (error) => this.#loseSession(sessionID, error),
    );
    const orchestrator = new PickingEventOrchestrator(
      sendBehavior,
      (type, onEvent) => this.listenOnEvent(onEvent, type),
      this.#deps.scheduler,
    );
    orchestrator._subscribeToEvents();
    this.orchestrator = orchestrator;
  }

  fireEvent(event: PickingEvent, order: Order): void {
    void this.pickingEventStorage.storeOrderForSession(order);
    if (event instanceof PickingServerEvent && this.tracker) this.tracker.setupEvent(event);
    this.eventBus.fire(event);
  }

  listenOnEvent<T extends PickingEvent = PickingEvent>(
    onEvent: (event: T) => void,
    type: EventClass<T> = PickingEvent as unknown as EventClass<T>,
  ): Unsubscribe {
    return this.eventBus.on(type, onEvent);
  }

  /** Flushes the journal and completes every order; true when all of it succeeded. */
  async endPickingSession(): Promise<boolean> {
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

  /**
   * Told when the backend no longer knows a session's orders and the session was reset: from then
   * on nothing is journalled for it, so the screens showing it must stop taking changes.
   */
  listenOnSessionLost(listener: (lost: SessionLost) => void): Unsubscribe {
    this.#sessionLostListeners.add(listener);
    return () => {
      this.#sessionLostListeners.delete(listener);
    };
  }

  #loseSession(sessionID: string, error: unknown): void {
    void this.forceResetSession();
    const lost: SessionLost = { sessionID, message: this.#deps.errorText(error) };
    for (const listener of [...this.#sessionLostListeners]) listener(lost);
  }

  forceResetSession(): Promise<void> {
    this.orchestrator?.close();
    this.orchestrator = undefined;
    this.tracker = undefined;
    return this.pickingEventStorage.resetPickingSessionStorage();
  }
}

/** A session reset because the backend answered that it does not know its orders. */
export interface SessionLost {
  readonly sessionID: string;
  /** The failure's text form. */
  readonly message: string;
}

// The overlay's usual toast length, for errors the design gives no duration of their own.
const DEFAULT_TOAST_MS = 2000;
