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
      () => this.forceResetSession(),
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

  /** How many events of the running session wait to be sent; 0 without a session. */
  pendingEventCount(): number {
    const sessionID = this.tracker?.sessionID;
    return sessionID === undefined ? 0 : this.pickingEventStorage.pendingCount(sessionID);
  }

  /** Called after every change of the journal's pending events (see the storage). */
  onPendingEventsChanged(listener: () => void): Unsubscribe {
    return this.pickingEventStorage.onPendingEventsChanged(listener);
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

  forceResetSession(): Promise<void> {
    this.orchestrator?.close();
    this.orchestrator = undefined;
    this.tracker = undefined;
    return this.pickingEventStorage.resetPickingSessionStorage();
  }
}

// The overlay's usual toast length, for errors the design gives no duration of their own.
const DEFAULT_TOAST_MS = 2000;
