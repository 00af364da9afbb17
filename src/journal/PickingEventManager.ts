import type { Unsubscribe } from '../core/Cubit';
import { EventBus, type EventClass } from '../core/EventBus';
import { ProcessWide } from '../core/ProcessWide';
import type { Order } from '../orders/Order';
import type { Orderline } from '../orders/Orderline';
import type { OrderlineChange } from '../orders/PickingEventSink';
import type {
  Journal,
  OpenedPickingSession,
  PickingSessionReset,
  RunningSession,
  StoredPickingSession,
} from './Journal';
import { AcceptedChanges } from './heldChanges';
import { JournalSending } from './journalSending';
import type { JournalDependencies, SessionBackend } from './journalPorts';
import { KnownSessions } from './knownSessions';
import { orderlineChangeEvent } from './orderlineChangeEvent';
import { PickingEvent } from './PickingEvent';
import { PickingEventStorage } from './PickingEventStorage';
import { PickingServerEvent, type JsonObject } from './PickingServerEvent';
import { newSessionRecord } from './SessionRecord';
import { sendAndComplete, type SessionEndParts } from './sessionEnd';
import { startSession, type SessionStartParts } from './sessionStart';
import { SendingStatus } from './sendingStatus';
import { SessionResets } from './sessionResets';
import {
  findSession,
  lastStoredSession,
  ordersWithHeldChanges,
  type SessionLookupSources,
} from './sessionLookup';

/**
 * The picking journal: the one place where order lines fire their events. It journals them,
 * hands them to the screens on its bus, starts and ends the picking sessions, and sends their
 * events. The app's root makes one; the screens see it as a `Journal`.
 */
export class PickingEventManager implements Journal {
  /** The app's journal, which its root installs at start-up. */
  static readonly installed = new ProcessWide<PickingEventManager>('PickingEventManager');

  /** The process-wide name of the app's journal. */
  static get instance(): PickingEventManager {
    return PickingEventManager.installed.get();
  }

  readonly #bus = new EventBus<PickingEvent>();
  readonly #storage: PickingEventStorage;
  readonly #sessions: KnownSessions;
  readonly #sending: JournalSending;
  readonly #status: SendingStatus;
  readonly #resets = new SessionResets();
  /** What the backend took, for the copies of orders fetched before it did. */
  readonly #accepted = new AcceptedChanges();
  readonly #deps: JournalDependencies;
  #initialised: Promise<void> | undefined;
  #storageFailed = false;
  readonly #stops: Unsubscribe[] = [];

  constructor(deps: JournalDependencies) {
    this.#deps = deps;
    this.#storage = new PickingEventStorage(deps.openPreferences, deps.logError);
    this.#status = new SendingStatus(this.#storage, deps);
    this.#sessions = new KnownSessions(
      this.#storage,
      (sessionID, orderIds, backend) => this.#newSession(sessionID, orderIds, backend),
      () => deps.sessionBackend(),
      deps.logError,
    );
    this.#sending = new JournalSending(
      this.#storage,
      this.#sessions,
      deps,
      (reset) => this.#resets.announce(reset),
      () => this.#status.changed(),
    );
  }

  /** Opens the journal once; later calls share the first opening. */
  init(): Promise<void> {
    this.#initialised ??= this.#storage.init().then(
      () => {
        this.#sessions.recoverStored();
        const stop = this.#sending.watchConnectivity();
        if (stop) this.#stops.push(stop);
      },
      (error: unknown) => {
        this.#storageFailed = true;
        throw error;
      },
    );
    return this.#initialised;
  }

  /** The journal's end, with its root's: no timer or listener stays. */
  close(): void {
    this.#sessions.stopRunning();
    this.#sending.close();
    this.#status.close();
    for (const stop of this.#stops.splice(0)) stop();
  }

  /** The journal's store, for the benchmarks' set-up; the screens never see it. */
  get pickingEventStorage(): PickingEventStorage {
    return this.#storage;
  }

  /** The session's events not yet accepted by the backend, oldest first, as they are sent. */
  pendingEvents(sessionID: string): readonly JsonObject[] {
    return this.#storage.getPendingEvents(sessionID);
  }

  logError(message: string): void {
    this.#deps.logError(message);
  }

  get storageFailed(): boolean {
    return this.#storageFailed;
  }

  // Sessions.

  startPickingSession(
    orders: readonly Order[],
    sessionID: string,
    /** The backend that started the session; by default the one configured now. */
    backend?: SessionBackend,
  ): void {
    startSession(this.#parts(), orders, sessionID, () => backend ?? this.#deps.sessionBackend());
  }

  sendLeftBehindSessions(): void {
    if (this.#sessions.pinLeftBehind()) void this.#sending.sendOthers();
  }

  // A session keeps the backend it was asked of, even when the environment changes meanwhile.
  sessionBackend(): SessionBackend {
    return this.#deps.sessionBackend();
  }

  get runningSession(): RunningSession | undefined {
    const running = this.#sessions.running;
    if (!running) return undefined;
    return {
      sessionID: running.session.sessionID,
      orderIds: running.session.orderIds,
      orders: running.orders,
    };
  }

  findSession(orders: readonly Order[]): OpenedPickingSession | undefined {
    return findSession(orders, this.#lookupSources());
  }

  ordersWithHeldChanges(orders: readonly Order[]): readonly Order[] {
    return ordersWithHeldChanges(orders, this.#lookupSources());
  }

  fetchOrders<T extends readonly Order[]>(fetch: () => Promise<T>): Promise<T> {
    return this.#accepted.fetch(fetch);
  }

  lastSessionId(): string | undefined {
    try {
      return this.#storage.getLastSessionIdForOrderIds([]);
    } catch {
      // A journal that could not be opened at start-up holds no session to resume.
      return undefined;
    }
  }

  lastSessionOrders(): Order[] {
    return this.#storage.getOrdersForSession([]);
  }

  lastStoredSession(): StoredPickingSession | undefined {
    return lastStoredSession(this.#storage);
  }

  #lookupSources(): SessionLookupSources {
    return {
      storage: this.#storage,
      running: this.runningSession,
      sessionIds: this.#sessions.ids(),
      logError: this.#deps.logError,
      accepted: this.#accepted,
    };
  }

  #parts(): SessionStartParts & SessionEndParts {
    return {
      storage: this.#storage,
      sessions: this.#sessions,
      sending: this.#sending,
      resets: this.#resets,
      deps: this.#deps,
      listen: (type, onEvent) => this.listenOnEvent(onEvent, type),
    };
  }

  #newSession(sessionID: string, orderIds: readonly string[], backend: SessionBackend) {
    const outcomes = {
      ...this.#sending.outcomesOf(sessionID),
      accepted: (events: readonly JsonObject[]) => this.#accepted.accepted(events),
    };
    return newSessionRecord(sessionID, orderIds, backend, this.#storage, this.#deps, outcomes);
  }

  // Changes and their events.

  /** `line`, when given, is the one line of `order` the change is of: the rest is not rewritten. */
  fireEvent(event: PickingEvent, order: Order, line?: Orderline): void {
    void this.#storage.storeOrderForSession(order, line);
    if (event instanceof PickingServerEvent)
      this.#sessions.trackerFor(event.orderID)?.setupEvent(event);
    this.#bus.fire(event);
  }

  /** The picking rules' sink: each change becomes its picking event, fired at once. */
  orderlineChanged(order: Order, line: Orderline, change: OrderlineChange): void {
    this.fireEvent(orderlineChangeEvent(order.id, line.id, change), order, line);
  }

  listenOnEvent<T extends PickingEvent = PickingEvent>(
    onEvent: (event: T) => void,
    type: EventClass<T> = PickingEvent as unknown as EventClass<T>,
  ): Unsubscribe {
    return this.#bus.on(type, onEvent);
  }

  listenOnSessionReset(onReset: (reset: PickingSessionReset) => void): Unsubscribe {
    return this.#resets.listen(onReset);
  }

  get lastReset(): PickingSessionReset | undefined {
    return this.#resets.last;
  }

  // Status.

  // Each session's under its own id to its own backend: the running one's, then the others'.
  sendPendingEvents(): Promise<boolean> {
    return this.#sending.sendAll({});
  }

  sendFailed(): boolean {
    return this.#sessions.anyWaitingAfterFailure();
  }

  savingFails(): boolean {
    return this.#storage.savingFails;
  }

  onSendingStatusChanged(listener: () => void): Unsubscribe {
    return this.#status.onChanged(listener);
  }

  pendingEventCount(): number {
    return this.#sessions.pendingEventCount();
  }

  refusedEventCount(sessionID?: string): number {
    return this.#sessions.refusedEventCount(sessionID);
  }

  onPendingEventsChanged(listener: () => void): Unsubscribe {
    return this.#storage.onPendingEventsChanged(listener);
  }

  // Ending.

  /**
   * Flushes the journal of the session `sessionID` (the running one when not given) and completes
   * each of its orders; true when all of it succeeded, never a failure.
   */
  async endPickingSession(sessionID?: string): Promise<boolean> {
    try {
      return await this.#endPickingSession(sessionID ?? this.#sessions.running?.session.sessionID);
    } catch (error) {
      this.#deps.logError(`Ending the picking session failed: ${String(error)}`);
      return false;
    }
  }

  async #endPickingSession(sessionID: string | undefined): Promise<boolean> {
    const session = sessionID === undefined ? undefined : this.#sessions.get(sessionID);
    if (!session) return false;
    if (!(await sendAndComplete(session, this.#parts()))) return false;
    await this.#resetSession(session.sessionID);
    return true;
  }

  /** Ends the running session and removes its entries from the journal; other sessions keep theirs. */
  forceResetSession(): Promise<void> {
    const sessionID = this.#sessions.running?.session.sessionID;
    if (sessionID === undefined) {
      this.#sessions.stopRunning();
      return Promise.resolve();
    }
    return this.#resetSession(sessionID);
  }

  async #resetSession(sessionID: string): Promise<void> {
    const session = this.#sessions.get(sessionID);
    const removed = session ? this.#sending.removeSession(session) : Promise.resolve();
    this.#resets.announce({ kind: 'sessionReset', sessionID, reason: 'completed' });
    await removed;
  }
}
