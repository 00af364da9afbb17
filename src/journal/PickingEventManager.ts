import type { Unsubscribe } from '../core/Cubit';
import { EventBus, type EventClass } from '../core/EventBus';
import { reportUnhandledError } from '../core/reportUnhandledError';
import { Logger } from '../logging/Logger';
import type { Order } from '../orders/Order';
import type { Orderline } from '../orders/Orderline';
import type { OrderlineChange, PickingEventSink } from '../orders/PickingEventSink';
import { ProcessWide } from '../core/ProcessWide';
import type { JournalDependencies, SessionBackend } from './journalPorts';
import { orderlineChangeEvent } from './orderlineChangeEvent';
import { PickingEvent } from './PickingEvent';
import { PickingEventOrchestrator } from './PickingEventOrchestrator';
import { PickingEventSendBehavior, type SendOptions } from './PickingEventSendBehavior';
import { PickingEventStorage } from './PickingEventStorage';
import { PickingServerEvent } from './PickingServerEvent';
import { PickingServerEventTracker } from './PickingServerEventTracker';
import { RetryTimer } from './sendRetrySchedule';
import { eventsFreeToGo, holdersOf, type SessionChanges } from './changeOrder';
import { withHeldLines } from './heldChanges';
import type { JsonObject } from './PickingServerEvent';

/** The toast of a journal write that did not reach the device's storage (the catalogue's text). */
export const CHANGES_NOT_SAVED_MESSAGE = 'Changes are not being saved on this device';

/**
 * The one place where order lines fire their events: it journals them, hands them to the screens
 * on its bus, and starts and ends the picking session.
 */
export class PickingEventManager implements PickingEventSink {
  /** The app's journal, which its root installs at start-up. */
  static readonly installed = new ProcessWide<PickingEventManager>('PickingEventManager');

  /** The process-wide name of the app's journal. */
  static get instance(): PickingEventManager {
    return PickingEventManager.installed.get();
  }

  readonly eventBus = new EventBus<PickingEvent>();
  orchestrator: PickingEventOrchestrator | undefined;
  tracker: PickingServerEventTracker | undefined;
  readonly pickingEventStorage: PickingEventStorage;
  orderIds: string[] | undefined;
  #running: { readonly session: JournalSession; readonly orders: readonly Order[] } | undefined;
  /** Every session of this process not yet ended: the running one and those set aside. */
  readonly #sessions = new Map<string, JournalSession>();
  /** Sessions a former process left, waiting for the first start to learn their backend. */
  #unpinned: PinnedLater[] = [];
  /** The last session that was reset, for a screen that comes up after the news. */
  lastReset: PickingSessionReset | undefined;
  readonly #resetListeners = new Set<(reset: PickingSessionReset) => void>();
  readonly #deps: JournalDependencies;
  #initialised: Promise<void> | undefined;
  #storageFailed = false;
  /** Tries the sessions whose last send failed again, by itself, while their events wait. */
  readonly #sendRetry: RetryTimer;
  /** Tries again to get onto the disk what failed journal writes left off it. */
  readonly #saveRetry: RetryTimer;
  readonly #statusListeners = new Set<() => void>();
  readonly #stops: Unsubscribe[] = [];

  constructor(deps: JournalDependencies) {
    this.#deps = deps;
    this.pickingEventStorage = new PickingEventStorage(deps.openPreferences, deps.logError);
    this.#sendRetry = new RetryTimer(deps.scheduler, () => {
      void this.#sendAll({ announceFailure: false });
    });
    this.#saveRetry = new RetryTimer(deps.scheduler, () => void this.#retrySaving());
    this.#stops.push(this.pickingEventStorage.onSavingChanged(() => this.#savingChanged()));
  }

  /** Opens the journal once; later calls share the first opening. */
  init(): Promise<void> {
    this.#initialised ??= this.pickingEventStorage.init().then(
      () => {
        this.#recoverStoredSessions();
        this.#watchConnectivity();
      },
      (error: unknown) => {
        this.#storageFailed = true;
        throw error;
      },
    );
    return this.#initialised;
  }

  /**
   * Every session that a former process left with pending events is the journal's again, so that
   * its events go out under its own id whatever the host starts next. Its backend is the one
   * configured when the first session of this process starts: the host's start command sets the
   * environment and the token, and nothing is sent before it.
   */
  #recoverStoredSessions(): void {
    const storage = this.pickingEventStorage;
    for (const sessionID of storage.storedSessionIds()) {
      try {
        if (this.#sessions.has(sessionID) || !storage.mayHavePendingEvents(sessionID)) continue;
        const orderIds = storage.getOrderIdsOfSession(sessionID);
        const backend = backendPinnedLater(() => this.#deps.sessionBackend());
        this.#sessions.set(sessionID, this.#newSession(sessionID, orderIds, backend));
        this.#unpinned.push(backend);
      } catch (error) {
        // One entry that cannot be read must not keep the journal from opening.
        this.#deps.logError(`The stored events of session ${sessionID} cannot be read: ${error}`);
      }
    }
  }

  /**
   * A device that comes back online sends at once what waits after a failed send. That is one of
   * the journal's own retries: a failure of it is left to the status line, as the others'.
   */
  #watchConnectivity(): void {
    const connectivity = this.#deps.connectivity();
    if (!connectivity) return;
    this.#stops.push(
      connectivity.onChange(() => {
        if (!this.#sendRetry.armed) return;
        connectivity.checkConnectivity().then(
          (kind) => {
            if (kind !== 'none' && this.#sendRetry.armed)
              void this.#sendAll({ announceFailure: false });
          },
          (error: unknown) => this.#deps.logError(`The connection could not be told: ${error}`),
        );
      }),
    );
  }

  /** The manager's end, when its root is replaced: no timer or listener stays. */
  close(): void {
    this.#stopRunning();
    this.#sendRetry.cancel();
    this.#saveRetry.cancel();
    for (const stop of this.#stops.splice(0)) stop();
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
  startPickingSession(
    orders: readonly Order[],
    sessionID: string,
    /** The backend that started the session; by default the one configured now. */
    backend?: SessionBackend,
  ): void {
    Logger.debug('Tried new Session initialization');
    if (this.#running?.session.sessionID === sessionID) return;
    if (this.#running) this.#setAsideRunning();
    Logger.debug('New Session initialized');
    const recovered = this.#pinLeftBehind();
    // News of an earlier end of this session is no news for the screen it starts for now.
    if (this.lastReset?.sessionID === sessionID) this.lastReset = undefined;
    this.orderIds = orders.map((o) => o.id);
    this.pickingEventStorage.storeLastSessionIdForOrderIds(this.orderIds, sessionID);
    this.pickingEventStorage.storeOrderListForSession(orders);
    const known = this.#sessions.get(sessionID);
    // A session set aside earlier in this process keeps the backend that started it; one whose
    // orders the backend said it no longer knew has had them fetched again, so it lives on.
    const session = known
      ? { ...known, orderIds: this.orderIds, endsWhenSent: false }
      : this.#newSession(sessionID, this.orderIds, backend ?? this.#deps.sessionBackend());
    this.#sessions.set(sessionID, session);
    this.tracker = session.tracker;
    const orchestrator = new PickingEventOrchestrator(
      {
        sendEvents: (options) => this.#sendSession(session, options),
        pendingCount: () => session.sendBehavior.pendingCount(),
      },
      (type, onEvent) => this.listenOnEvent(onEvent, type),
      this.#deps.scheduler,
      (options) => this.#sendOtherSessions(options),
    );
    orchestrator.subscribeToEvents();
    this.orchestrator = orchestrator;
    this.#running = { session, orders };
    // The orchestrator's send goes on with the other sessions' events.
    if (this.pickingEventStorage.pendingCount(sessionID) > 0) void orchestrator.sendPendingEvents();
    else if (recovered) void this.#sendOtherSessions();
  }

  /**
   * The host's start command has set the environment and the token, and no session starts after
   * it (the order lists, an order fetch that failed): the sessions a former process left go out
   * now, each under its own id. A session that starts takes them up itself.
   */
  sendLeftBehindSessions(): void {
    if (this.#pinLeftBehind()) void this.#sendOtherSessions();
  }

  /** Gives the sessions a former process left the backend configured now; true when there were any. */
  #pinLeftBehind(): boolean {
    const recovered = this.#unpinned.splice(0);
    for (const stored of recovered) stored.pin();
    return recovered.length > 0;
  }

  /**
   * The backend as configured now, for a session about to be started: a session keeps the backend
   * it was asked of, even when the environment changes before the backend has answered.
   */
  sessionBackend(): SessionBackend {
    return this.#deps.sessionBackend();
  }

  /**
   * The orders as the backend gave them, with every change this device still holds for them,
   * whichever session holds it (the running one, one set aside, one a reload left): the backend's
   * copy lacks what has not reached it yet. The lines those changes name are taken as the device's
   * stored copy of the order has them; the orders given are left as they are.
   */
  ordersWithHeldChanges(orders: readonly Order[]): readonly Order[] {
    const storage = this.pickingEventStorage;
    const wanted = new Set(orders.map((o) => o.id));
    const held = new Map<string, Set<string>>();
    for (const sessionID of this.#sessions.keys())
      for (const json of storage.getPendingEvents(sessionID)) {
        const orderID = String(json.orderID);
        if (!wanted.has(orderID)) continue;
        let lines = held.get(orderID);
        if (!lines) held.set(orderID, (lines = new Set()));
        lines.add(String(json.orderLineID));
        // The substitute line the change made.
        if (typeof json.substitutedOrderLineID === 'string') lines.add(json.substitutedOrderLineID);
      }
    if (held.size === 0) return orders;
    return orders.map((order) => {
      const lines = held.get(order.id);
      if (!lines) return order;
      try {
        const [stored] = storage.getOrdersForSession([order.id]);
        if (stored) return withHeldLines(order, stored, lines);
        this.#deps.logError(
          `Order ${order.id} has changes to send but no stored copy: the backend's is shown`,
        );
      } catch (error) {
        this.#deps.logError(
          `The stored copy of order ${order.id} cannot be read, the backend's is shown: ${String(error)}`,
        );
      }
      return order;
    });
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

  #newSession(
    sessionID: string,
    orderIds: readonly string[],
    backend: SessionBackend,
  ): JournalSession {
    const sendBehavior = new PickingEventSendBehavior(
      this.pickingEventStorage,
      sessionID,
      backend,
      this.#deps,
      {
        orderNotFound: (error) => this.#orderNotFound(sessionID, error),
        sent: () => this.#afterSent(sessionID),
        failed: () => this.#afterFailedSend(sessionID),
        freeToGo: (events) => this.#freeToGo(sessionID, events),
      },
    );
    const tracker = new PickingServerEventTracker(
      sessionID,
      this.pickingEventStorage,
      this.#deps.clock,
      this.#deps.newEventId,
    );
    return {
      sessionID,
      orderIds,
      sendBehavior,
      tracker,
      endsWhenSent: false,
      sendFailed: false,
      completed: new Set(),
    };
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
   * Sends the pending events of every session now, each under its own id to its own backend: the
   * running one's, then those set aside. True when none is left pending. The status line's tap
   * and the development tools' "Send now".
   */
  sendPendingEvents(): Promise<boolean> {
    return this.#sendAll({});
  }

  /** Every session's pending events, now: a retry of the journal's own, or one asked for. */
  #sendAll(options: SendOptions): Promise<boolean> {
    this.#sendRetry.cancel();
    const orchestrator = this.orchestrator;
    // The running session's sends go through its orchestrator, which sends the others' after.
    return orchestrator
      ? orchestrator.sendPendingEvents(options)
      : this.#sendOtherSessions(options);
  }

  /** The sessions set aside that still hold pending events, sent one after another. */
  async #sendOtherSessions(options: SendOptions = {}): Promise<boolean> {
    let allSent = true;
    for (const session of [...this.#sessions.values()]) {
      if (session === this.#running?.session) continue;
      if (this.pickingEventStorage.pendingCount(session.sessionID) === 0) continue;
      if (!(await this.#sendSession(session, options))) allSent = false;
    }
    return allSent;
  }

  /**
   * Sends the session's pending events; true when every one it took was accepted. Where another
   * session holds earlier changes of the same orders, those go first, and then the rest of this
   * one's: one order's changes reach the backend in the order they were made.
   */
  async #sendSession(
    session: JournalSession,
    options: SendOptions = {},
    // The sessions this send is already waiting for, so that none is waited for twice.
    waiting: ReadonlySet<string> = new Set(),
  ): Promise<boolean> {
    const storage = this.pickingEventStorage;
    const turn = new Set([...waiting, session.sessionID]);
    for (;;) {
      const result = await session.sendBehavior.send(options);
      if (result !== 'held') return result === 'sent';
      const own = this.#changesOf(session);
      const others = this.#othersWithChanges(session).map((s) => this.#changesOf(s));
      const holders = holdersOf(
        own,
        eventsFreeToGo(own, others),
        others.filter((s) => !turn.has(s.session.sessionID)),
      ).map((s) => s.session);
      let movedOn = false;
      for (const holder of holders) {
        const before = storage.firstPendingEvent(holder.sessionID);
        await this.#sendSession(holder, options, turn);
        if (storage.firstPendingEvent(holder.sessionID) !== before) movedOn = true;
      }
      // A holder whose send failed is tried again by the journal's retries, and this one with it.
      if (!movedOn) return false;
    }
  }

  /** How many of `events`, the session's oldest first, may go before other sessions' changes. */
  #freeToGo(sessionID: string, events: readonly JsonObject[]): number {
    const session = this.#sessions.get(sessionID);
    if (!session) return events.length;
    const others = this.#othersWithChanges(session);
    if (others.length === 0) return events.length;
    return eventsFreeToGo(
      { events, rank: this.#rankOf(session) },
      others.map((s) => this.#changesOf(s)),
    );
  }

  /** The journal's other sessions that have events pending. */
  #othersWithChanges(session: JournalSession): JournalSession[] {
    // By id: a session started again is a new record of the same session.
    return [...this.#sessions.values()].filter(
      (s) =>
        s.sessionID !== session.sessionID && this.pickingEventStorage.pendingCount(s.sessionID) > 0,
    );
  }

  #changesOf(session: JournalSession): SessionChanges & { readonly session: JournalSession } {
    return {
      session,
      events: this.pickingEventStorage.getPendingEvents(session.sessionID),
      rank: this.#rankOf(session),
    };
  }

  /** The session's place among the journal's: the one taken up first is first. */
  #rankOf(session: JournalSession): number {
    return [...this.#sessions.keys()].indexOf(session.sessionID);
  }

  /** True while a session's events wait after its last send failed. */
  #waitingAfterFailure(session: JournalSession): boolean {
    return session.sendFailed && this.pickingEventStorage.pendingCount(session.sessionID) > 0;
  }

  #afterFailedSend(sessionID: string): void {
    const session = this.#sessions.get(sessionID);
    if (session) session.sendFailed = true;
    if (session && this.#waitingAfterFailure(session)) this.#sendRetry.failed();
    this.#sendingStatusChanged();
  }

  /** Once no session waits after a failure, the retries stop and start afresh next time. */
  #settleRetries(): void {
    if (![...this.#sessions.values()].some((s) => this.#waitingAfterFailure(s)))
      this.#sendRetry.succeeded();
    this.#sendingStatusChanged();
  }

  /**
   * True while a session's changes wait after its last send failed (a backend error, no answer in
   * time, no network): the journal tries again by itself.
   */
  sendFailed(): boolean {
    return [...this.#sessions.values()].some((s) => this.#waitingAfterFailure(s));
  }

  /** True while the journal's writes do not reach the device's storage. */
  savingFails(): boolean {
    return this.pickingEventStorage.savingFails;
  }

  /** Called when `sendFailed` or `savingFails` may have changed. */
  onSendingStatusChanged(listener: () => void): Unsubscribe {
    this.#statusListeners.add(listener);
    return () => {
      this.#statusListeners.delete(listener);
    };
  }

  #sendingStatusChanged(): void {
    // A listener's fault must not cut the journal's own work short.
    for (const listener of [...this.#statusListeners]) {
      try {
        listener();
      } catch (error) {
        reportUnhandledError(error);
      }
    }
  }

  /**
   * A journal write failed to reach the disk, or the disk holds the journal again. A failure is
   * told at once, and the journal writes again, after a growing pause, until the disk is in line.
   */
  #savingChanged(): void {
    if (this.pickingEventStorage.savingFails) {
      this.#deps.logError(
        'Picking changes could not be written to the device; the journal keeps them in memory, ' +
          'goes on sending them and tries the writes again',
      );
      this.#deps.overlay().showError(CHANGES_NOT_SAVED_MESSAGE, NOT_SAVED_TOAST_MS);
      this.#saveRetry.failed();
    } else {
      this.#saveRetry.succeeded();
    }
    this.#sendingStatusChanged();
  }

  async #retrySaving(): Promise<void> {
    await this.pickingEventStorage.retrySaving();
    if (this.pickingEventStorage.savingFails) this.#saveRetry.failed();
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
    if (session) session.sendFailed = false;
    this.#settleRetries();
    if (!session?.endsWhenSent || this.pickingEventStorage.pendingCount(sessionID) > 0) return;
    void this.#removeSession(session);
  }

  /** `line`, when given, is the one line of `order` the change is of: the rest is not rewritten. */
  fireEvent(event: PickingEvent, order: Order, line?: Orderline): void {
    void this.pickingEventStorage.storeOrderForSession(order, line);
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
    this.fireEvent(orderlineChangeEvent(order.id, line.id, change), order, line);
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

  /**
   * How many events wait to be sent: the running session's and those of every session set aside
   * or left by a former process, which are this device's work as much.
   */
  pendingEventCount(): number {
    let count = 0;
    for (const sessionID of this.#sessions.keys())
      count += this.pickingEventStorage.pendingCount(sessionID);
    return count;
  }

  /**
   * How many changes the backend refused (kept aside on the device, never sent again): those of
   * the session `sessionID`, or, when not given, of every session the journal holds.
   */
  refusedEventCount(sessionID?: string): number {
    const storage = this.pickingEventStorage;
    if (sessionID !== undefined) return storage.refusedCount(sessionID);
    let count = 0;
    for (const id of this.#sessions.keys()) count += storage.refusedCount(id);
    return count;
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
    // The stored copies of the orders as the picker left them, before anything is completed.
    await this.pickingEventStorage.flush();
    const sent =
      this.#running?.session === session && this.orchestrator
        ? await this.orchestrator.forceSendEvents()
        : await this.#sendSession(session);
    // The backend may have said meanwhile that it no longer knows an order of the session.
    if (!sent || session.endsWhenSent) return false;
    const completer = session.sendBehavior.backend.orderRepository();
    // A retry completes only the orders an earlier try did not.
    for (const id of session.orderIds.filter((id) => !session.completed.has(id))) {
      try {
        await completer.completeOrderRequest(id);
        session.completed.add(id);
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
    const removed = this.pickingEventStorage.resetSessionStorage(
      session.sessionID,
      session.orderIds,
    );
    this.#settleRetries();
    return removed;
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
  /** Its last send failed; cleared by one that went through. */
  sendFailed: boolean;
  /** Its orders that an end of it has completed, while another of its orders failed to. */
  readonly completed: Set<string>;
}

/** A session's backend, chosen at its first use or when `pin` is called, whichever comes first. */
interface PinnedLater extends SessionBackend {
  pin(): void;
}

function backendPinnedLater(choose: () => SessionBackend): PinnedLater {
  let pinned: SessionBackend | undefined;
  const backend = () => (pinned ??= choose());
  return {
    pin: () => void backend(),
    pickingRepository: () => backend().pickingRepository(),
    orderRepository: () => backend().orderRepository(),
  };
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
// As long as a failed send's toast: the picker must not miss it.
const NOT_SAVED_TOAST_MS = 5000;
