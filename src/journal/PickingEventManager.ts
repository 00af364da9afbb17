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
  #running: { readonly session: JournalSession; readonly orders: readonly Order[] } | undefined;
  /** Every session of this process not yet ended: the running one and those set aside. */
  readonly #sessions = new Map<string, JournalSession>();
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
    const previous = PickingEventManager.#instance;
    if (previous) previous.#stopRunning();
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

  /** Records a failure of work on the journal in the errors log. */
  logError(message: string): void {
    this.#deps.logError(message);
  }

  /** True once opening the journal's store has failed: picking would lose every change. */
  get storageFailed(): boolean {
    return this.#storageFailed;
  }

  /**
   * Starts the session `sessionID` for `orders`. The same session again changes nothing (the
   * shop order screen calls this on every build). Another session that runs is set aside: it
   * stops taking changes, and its pending events go out at once, under its own id; nothing of it
   * is removed. A session that resumes with pending events sends them at once.
   */
  startPickingSession(orders: readonly Order[], sessionID: string): void {
    Logger.debug('Tried new Session initialization');
    if (this.#running?.session.sessionID === sessionID) return;
    if (this.#running) this.#setAsideRunning();
    Logger.debug('New Session initialized');
    this.orderIds = orders.map((o) => o.id);
    this.pickingEventStorage.storeLastSessionIdForOrderIds(this.orderIds, sessionID);
    this.pickingEventStorage.storeOrderListForSession(orders);
    const known = this.#sessions.get(sessionID);
    // A session set aside earlier in this process keeps the backend that started it; one whose
    // orders the backend said it no longer knew has had them fetched again, so it lives on.
    const session = known
      ? { ...known, orderIds: this.orderIds, endsWhenSent: false }
      : this.#newSession(sessionID, this.orderIds);
    this.#sessions.set(sessionID, session);
    this.tracker = session.tracker;
    const orchestrator = new PickingEventOrchestrator(
      session.sendBehavior,
      (type, onEvent) => this.listenOnEvent(onEvent, type),
      this.#deps.scheduler,
      () => void this.#sendOtherSessions(),
    );
    orchestrator.subscribeToEvents();
    this.orchestrator = orchestrator;
    this.#running = { session, orders };
    if (this.pickingEventStorage.pendingCount(sessionID) > 0) void orchestrator.sendPendingEvents();
  }

  /** The session taking changes now, with the orders it was started for; undefined when none is. */
  get runningSession(): RunningSession | undefined {
    const running = this.#running;
    if (!running) return undefined;
    return {
      sessionID: running.session.sessionID,
      orderIds: running.session.orderIds,
      orders: running.orders,
    };
  }

  #newSession(sessionID: string, orderIds: readonly string[]): JournalSession {
    const backend = this.#deps.sessionBackend();
    const sendBehavior = new PickingEventSendBehavior(
      this.pickingEventStorage,
      sessionID,
      backend,
      this.#deps,
      {
        orderNotFound: (error) => this.#orderNotFound(sessionID, error),
        sent: () => this.#afterSent(sessionID),
      },
    );
    const tracker = new PickingServerEventTracker(
      sessionID,
      this.pickingEventStorage,
      this.#deps.clock,
      this.#deps.newEventId,
    );
    return { sessionID, orderIds, sendBehavior, tracker, endsWhenSent: false };
  }

  /** Stops journalling into the running session and sends its events now, under its own id. */
  #setAsideRunning(): void {
    const running = this.#running;
    this.#stopRunning();
    if (running) void this.#sendSession(running.session);
  }

  #stopRunning(): void {
    this.orchestrator?.close();
    this.orchestrator = undefined;
    this.tracker = undefined;
    this.#running = undefined;
  }

  /**
   * Sends the pending events of every session, each under its own id to its own backend: the
   * running one's, then those set aside. True when none is left pending.
   */
  async sendPendingEvents(): Promise<boolean> {
    const running = this.#running?.session;
    const runningSent = running ? await running.sendBehavior.sendEvents() : true;
    return (await this.#sendOtherSessions()) && runningSent;
  }

  /** The sessions set aside that still hold pending events, sent one after another. */
  async #sendOtherSessions(): Promise<boolean> {
    let allSent = true;
    for (const session of [...this.#sessions.values()]) {
      if (session === this.#running?.session) continue;
      if (this.pickingEventStorage.pendingCount(session.sessionID) === 0) continue;
      if (!(await this.#sendSession(session))) allSent = false;
    }
    return allSent;
  }

  #sendSession(session: JournalSession): Promise<boolean> {
    return session.sendBehavior.sendEvents();
  }

  /**
   * The backend did not know an order of a pick request of the session. Learns which of the
   * session's orders it no longer knows; their events are kept aside, the session stops taking
   * changes (its screen gives way), and the others go out. True once events were kept aside.
   */
  async #orderNotFound(sessionID: string, error: unknown): Promise<boolean> {
    const session = this.#sessions.get(sessionID);
    if (!session) return false;
    const storage = this.pickingEventStorage;
    const ids = [
      ...new Set([
        ...session.orderIds,
        ...storage.getPendingEvents(sessionID).map((e) => String(e.orderID)),
      ]),
    ];
    const unknown = await this.#unknownOrders(session, ids);
    if (unknown === undefined) return false;
    if (unknown.length === 0) {
      this.#deps.logError(
        `The backend does not know an order of session ${sessionID}, yet knows each of its ` +
          `orders (${ids.join(', ')}): its events stay pending`,
      );
      return false;
    }
    session.endsWhenSent = true;
    if (this.#running?.session === session) this.#stopRunning();
    const moved = storage.keepAsideEventsOfOrders(sessionID, new Set(unknown));
    this.#announce({
      kind: 'sessionReset',
      sessionID,
      reason: 'orderNotFound',
      message: this.#deps.errorText(error),
    });
    if (storage.pendingCount(sessionID) === 0) await this.#removeSession(session);
    return moved > 0;
  }

  /**
   * Which of `ids` the session's backend no longer knows: one look-up of all of them, or of each
   * alone when the backend refuses the whole list for one unknown order. Undefined when the
   * backend cannot be asked.
   */
  async #unknownOrders(
    session: JournalSession,
    ids: readonly string[],
  ): Promise<string[] | undefined> {
    const finder = session.sendBehavior.backend.orderRepository();
    try {
      const found = new Set((await finder.getOrdersByIDsRequest(ids)).map((o) => o.id));
      return ids.filter((id) => !found.has(id));
    } catch (error) {
      if (!this.#deps.isOrderNotFound(error)) return this.#cannotTell(session, error);
    }
    const unknown: string[] = [];
    for (const id of ids) {
      try {
        const found = await finder.getOrdersByIDsRequest([id]);
        if (!found.some((o) => o.id === id)) unknown.push(id);
      } catch (error) {
        if (!this.#deps.isOrderNotFound(error)) return this.#cannotTell(session, error);
        unknown.push(id);
      }
    }
    return unknown;
  }

  #cannotTell(session: JournalSession, error: unknown): undefined {
    this.#deps.logError(
      `Which order of session ${session.sessionID} the backend does not know could not be ` +
        `learnt, so its events stay pending: ${String(error)}`,
    );
    return undefined;
  }

  #afterSent(sessionID: string): void {
    const session = this.#sessions.get(sessionID);
    if (!session?.endsWhenSent || this.pickingEventStorage.pendingCount(sessionID) > 0) return;
    void this.#removeSession(session);
  }

  fireEvent(event: PickingEvent, order: Order): void {
    void this.pickingEventStorage.storeOrderForSession(order);
    if (event instanceof PickingServerEvent) this.#trackerFor(event.orderID)?.setupEvent(event);
    this.eventBus.fire(event);
  }

  /**
   * A change is journalled into the session of its order: the running one, or one set aside (a
   * sheet of the screen it left may still be closing), never into one whose order the backend
   * no longer knows. An order of no session goes to the running one.
   */
  #trackerFor(orderID: string): PickingServerEventTracker | undefined {
    const running = this.#running?.session;
    if (!running || running.orderIds.includes(orderID)) return running?.tracker;
    const owner = [...this.#sessions.values()].filter((s) => s.orderIds.includes(orderID)).at(-1);
    if (!owner) return running.tracker;
    return owner.endsWhenSent ? undefined : owner.tracker;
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
    const sessionID = this.#running?.session.sessionID;
    return sessionID === undefined ? 0 : this.pickingEventStorage.pendingCount(sessionID);
  }

  /** Called after every change of the journal's pending events (see the storage). */
  onPendingEventsChanged(listener: () => void): Unsubscribe {
    return this.pickingEventStorage.onPendingEventsChanged(listener);
  }

  /**
   * Flushes the journal of the session `sessionID` (the running one when not given) and completes
   * each of its orders; true when all of it succeeded, never a failure.
   */
  async endPickingSession(sessionID?: string): Promise<boolean> {
    try {
      return await this.#endPickingSession(sessionID ?? this.#running?.session.sessionID);
    } catch (error) {
      this.#deps.logError(`Ending the picking session failed: ${String(error)}`);
      return false;
    }
  }

  async #endPickingSession(sessionID: string | undefined): Promise<boolean> {
    const session = sessionID === undefined ? undefined : this.#sessions.get(sessionID);
    if (!session) return false;
    const sent =
      this.#running?.session === session && this.orchestrator
        ? await this.orchestrator.forceSendEvents()
        : await this.#sendSession(session);
    // The backend may have said meanwhile that it no longer knows an order of the session.
    if (!sent || session.endsWhenSent) return false;
    const completer = session.sendBehavior.backend.orderRepository();
    for (const id of session.orderIds) {
      try {
        await completer.completeOrderRequest(id);
      } catch (error) {
        this.#deps.overlay().showError(this.#deps.errorText(error), DEFAULT_TOAST_MS);
        return false;
      }
    }
    await this.#resetSession(session.sessionID, {
      kind: 'sessionReset',
      sessionID: session.sessionID,
      reason: 'completed',
    });
    return true;
  }

  /** Ends the running session and removes its entries from the journal; other sessions keep theirs. */
  forceResetSession(): Promise<void> {
    const sessionID = this.#running?.session.sessionID;
    if (sessionID === undefined) {
      this.#stopRunning();
      return Promise.resolve();
    }
    return this.#resetSession(sessionID, { kind: 'sessionReset', sessionID, reason: 'completed' });
  }

  async #resetSession(sessionID: string, reset: PickingSessionReset): Promise<void> {
    const session = this.#sessions.get(sessionID);
    const removed = session ? this.#removeSession(session) : Promise.resolve();
    this.#announce(reset);
    await removed;
  }

  /** Removes the session's entries from the journal; a running session stops first. */
  #removeSession(session: JournalSession): Promise<void> {
    if (this.#running?.session === session) this.#stopRunning();
    this.#sessions.delete(session.sessionID);
    return this.pickingEventStorage.resetSessionStorage(session.sessionID, session.orderIds);
  }

  #announce(reset: PickingSessionReset): void {
    this.lastReset = reset;
    for (const listener of [...this.#resetListeners]) listener(reset);
  }
}

/** A session as the journal keeps it for sending. */
interface JournalSession {
  readonly sessionID: string;
  readonly orderIds: readonly string[];
  readonly sendBehavior: PickingEventSendBehavior;
  readonly tracker: PickingServerEventTracker;
  /** The backend no longer knew one of its orders: it ends once its other events went out. */
  endsWhenSent: boolean;
}

/** The session taking changes now. */
export interface RunningSession {
  readonly sessionID: string;
  readonly orderIds: readonly string[];
  /** The orders it was started for: the very objects the screen changes. */
  readonly orders: readonly Order[];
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
