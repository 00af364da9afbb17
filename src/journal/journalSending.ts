import type { Unsubscribe } from '../core/Cubit';
import { eventsFreeToGo, holdersOf } from './changeOrder';
import type { JournalDependencies } from './journalPorts';
import type { KnownSessions } from './knownSessions';
import type { SessionRecord } from './SessionRecord';
import { PickingEventOrchestrator, type Listen } from './PickingEventOrchestrator';
import type { SendOptions, SendOutcomes } from './PickingEventSendBehavior';
import type { PickingEventStorage } from './PickingEventStorage';
import type { JsonObject } from './PickingServerEvent';
import { RetryTimer } from './sendRetrySchedule';
import type { PickingSessionReset } from './Journal';

type SendingDependencies = Pick<
  JournalDependencies,
  'scheduler' | 'connectivity' | 'isOrderNotFound' | 'errorText' | 'logError'
>;

/**
 * Sends the sessions' events: each session's in turn, one order's changes in the order they were
 * made whichever session holds them, again by itself after a failure (and at once when the device
 * comes back online), and sets aside the events of orders the backend no longer knows.
 */
export class JournalSending {
  /** Tries the sessions whose last send failed again, by itself, while their events wait. */
  readonly #retry: RetryTimer;

  constructor(
    private readonly storage: PickingEventStorage,
    private readonly sessions: KnownSessions,
    private readonly deps: SendingDependencies,
    /** Tells who follows the journal that a session is gone. */
    private readonly announce: (reset: PickingSessionReset) => void,
    /** Called when a session's send has failed or gone through: the status may have changed. */
    private readonly statusChanged: () => void,
  ) {
    this.#retry = new RetryTimer(deps.scheduler, () => {
      void this.sendAll({ announceFailure: false });
    });
  }

  /**
   * A device that comes back online sends at once what waits after a failed send. That is one of
   * the journal's own retries: a failure of it is left to the status line, as the others'.
   */
  watchConnectivity(): Unsubscribe | undefined {
    const connectivity = this.deps.connectivity();
    if (!connectivity) return undefined;
    return connectivity.onChange(() => {
      if (!this.#retry.armed) return;
      connectivity.checkConnectivity().then(
        (kind) => {
          if (kind !== 'none' && this.#retry.armed) void this.sendAll({ announceFailure: false });
        },
        (error: unknown) => this.deps.logError(`The connection could not be told: ${error}`),
      );
    });
  }

  /** No retry stays waiting. */
  close(): void {
    this.#retry.cancel();
  }

  /** What the session's send behaviour leaves to the journal. */
  outcomesOf(sessionID: string): SendOutcomes {
    return {
      orderNotFound: (error) => this.#orderNotFound(sessionID, error),
      sent: () => this.#afterSent(sessionID),
      failed: () => this.#afterFailedSend(sessionID),
      freeToGo: (events) => this.#freeToGo(sessionID, events),
    };
  }

  /** The running session's timer, subscribed: it sends the session's events, then the others'. */
  orchestratorOf(session: SessionRecord, listen: Listen): PickingEventOrchestrator {
    const orchestrator = new PickingEventOrchestrator(
      {
        sendEvents: (options) => this.sendSession(session, options),
        pendingCount: () => session.sendBehavior.pendingCount(),
      },
      listen,
      this.deps.scheduler,
      (options) => this.sendOthers(options),
    );
    orchestrator.subscribeToEvents();
    return orchestrator;
  }

  /** Every session's pending events, now: a retry of the journal's own, or one asked for. */
  sendAll(options: SendOptions): Promise<boolean> {
    this.#retry.cancel();
    const orchestrator = this.sessions.running?.orchestrator;
    // The running session's sends go through its orchestrator, which sends the others' after.
    return orchestrator ? orchestrator.sendPendingEvents(options) : this.sendOthers(options);
  }

  /** The sessions not running that still hold pending events, sent one after another. */
  async sendOthers(options: SendOptions = {}): Promise<boolean> {
    let allSent = true;
    for (const session of this.sessions.all()) {
      if (session === this.sessions.running?.session) continue;
      if (this.storage.pendingCount(session.sessionID) === 0) continue;
      if (!(await this.sendSession(session, options))) allSent = false;
    }
    return allSent;
  }

  /**
   * Sends the session's pending events; true when every one it took was accepted. Where another
   * session holds earlier changes of the same orders, those go first, and then the rest of this
   * one's: one order's changes reach the backend in the order they were made.
   */
  async sendSession(
    session: SessionRecord,
    options: SendOptions = {},
    // The sessions this send is already waiting for, so that none is waited for twice.
    waiting: ReadonlySet<string> = new Set(),
  ): Promise<boolean> {
    const turn = new Set([...waiting, session.sessionID]);
    for (;;) {
      const result = await session.sendBehavior.send(options);
      if (result !== 'held') return result === 'sent';
      const own = this.sessions.changesOf(session);
      const others = this.sessions
        .othersWithChanges(session)
        .map((s) => this.sessions.changesOf(s));
      const holders = holdersOf(
        own,
        eventsFreeToGo(own, others),
        others.filter((s) => !turn.has(s.session.sessionID)),
      ).map((s) => s.session);
      let movedOn = false;
      for (const holder of holders) {
        const before = this.storage.firstPendingEvent(holder.sessionID);
        await this.sendSession(holder, options, turn);
        if (this.storage.firstPendingEvent(holder.sessionID) !== before) movedOn = true;
      }
      // A holder whose send failed is tried again by the journal's retries, and this one with it.
      if (!movedOn) return false;
    }
  }

  /** How many of `events`, the session's oldest first, may go before other sessions' changes. */
  #freeToGo(sessionID: string, events: readonly JsonObject[]): number {
    const session = this.sessions.get(sessionID);
    if (!session) return events.length;
    const others = this.sessions.othersWithChanges(session);
    if (others.length === 0) return events.length;
    return eventsFreeToGo(
      { events, rank: this.sessions.rankOf(session) },
      others.map((s) => this.sessions.changesOf(s)),
    );
  }

  #afterFailedSend(sessionID: string): void {
    const session = this.sessions.get(sessionID);
    if (session) session.sendFailed = true;
    if (session && this.sessions.waitingAfterFailure(session)) this.#retry.failed();
    this.statusChanged();
  }

  #afterSent(sessionID: string): void {
    const session = this.sessions.get(sessionID);
    if (session) session.sendFailed = false;
    this.#settleRetries();
    if (!session?.endsWhenSent || this.storage.pendingCount(sessionID) > 0) return;
    void this.removeSession(session);
  }

  /** Once no session waits after a failure, the retries stop and start afresh next time. */
  #settleRetries(): void {
    if (!this.sessions.anyWaitingAfterFailure()) this.#retry.succeeded();
    this.statusChanged();
  }

  /** Removes the session's entries from the journal; a running session stops first. */
  removeSession(session: SessionRecord): Promise<void> {
    this.sessions.remove(session);
    const removed = this.storage.resetSessionStorage(session.sessionID, session.orderIds);
    this.#settleRetries();
    return removed;
  }

  /**
   * The backend did not know an order of a pick request of the session. Learns which of the
   * session's orders it no longer knows; their events are kept aside, the session stops taking
   * changes (its screen gives way), and the others go out. True once events were kept aside.
   */
  async #orderNotFound(sessionID: string, error: unknown): Promise<boolean> {
    const session = this.sessions.get(sessionID);
    if (!session) return false;
    const ids = [
      ...new Set([
        ...session.orderIds,
        ...this.storage.getPendingEvents(sessionID).map((e) => String(e.orderID)),
      ]),
    ];
    const unknown = await this.#unknownOrders(session, ids);
    if (unknown === undefined) return false;
    if (unknown.length === 0) {
      this.deps.logError(
        `The backend does not know an order of session ${sessionID}, yet knows each of its ` +
          `orders (${ids.join(', ')}): its events stay pending`,
      );
      return false;
    }
    session.endsWhenSent = true;
    if (this.sessions.running?.session === session) this.sessions.stopRunning();
    const moved = this.storage.keepAsideEventsOfOrders(sessionID, new Set(unknown));
    this.announce({
      kind: 'sessionReset',
      sessionID,
      reason: 'orderNotFound',
      message: this.deps.errorText(error),
    });
    if (this.storage.pendingCount(sessionID) === 0) await this.removeSession(session);
    return moved > 0;
  }

  /**
   * Which of `ids` the session's backend no longer knows: one look-up of all of them, or of each
   * alone when the backend refuses the whole list for one unknown order. Undefined when the
   * backend cannot be asked.
   */
  async #unknownOrders(
    session: SessionRecord,
    ids: readonly string[],
  ): Promise<string[] | undefined> {
    const finder = session.sendBehavior.backend.orderRepository();
    try {
      const found = new Set((await finder.getOrdersByIDsRequest(ids)).map((o) => o.id));
      return ids.filter((id) => !found.has(id));
    } catch (error) {
      if (!this.deps.isOrderNotFound(error)) return this.#cannotTell(session, error);
    }
    const unknown: string[] = [];
    for (const id of ids) {
      try {
        const found = await finder.getOrdersByIDsRequest([id]);
        if (!found.some((o) => o.id === id)) unknown.push(id);
      } catch (error) {
        if (!this.deps.isOrderNotFound(error)) return this.#cannotTell(session, error);
        unknown.push(id);
      }
    }
    return unknown;
  }

  #cannotTell(session: SessionRecord, error: unknown): undefined {
    this.deps.logError(
      `Which order of session ${session.sessionID} the backend does not know could not be ` +
        `learnt, so its events stay pending: ${String(error)}`,
    );
    return undefined;
  }
}
