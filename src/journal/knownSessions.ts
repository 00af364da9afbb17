import type { Order } from '../orders/Order';
import type { SessionChanges } from './changeOrder';
import type { SessionBackend } from './journalPorts';
import type { SessionRecord } from './SessionRecord';
import type { PickingEventOrchestrator } from './PickingEventOrchestrator';
import type { PickingEventStorage } from './PickingEventStorage';
import type { PickingServerEventTracker } from './PickingServerEventTracker';

/** The session taking changes, with the orders it was started for and its timer's owner. */
export interface Running {
  readonly session: SessionRecord;
  readonly orders: readonly Order[];
  readonly orchestrator: PickingEventOrchestrator;
}

/** Makes the record of a session, its send behaviour and tracker with it. */
export type SessionMaker = (
  sessionID: string,
  orderIds: readonly string[],
  backend: SessionBackend,
) => SessionRecord;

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

/**
 * Every session of this process not yet ended: the running one, those set aside, and those a
 * former process left with events pending. A session's place among them is the order in which
 * the journal took it up.
 */
export class KnownSessions {
  readonly #sessions = new Map<string, SessionRecord>();
  #running: Running | undefined;
  /** Sessions a former process left, waiting for the first start to learn their backend. */
  #unpinned: PinnedLater[] = [];

  constructor(
    private readonly storage: PickingEventStorage,
    private readonly make: SessionMaker,
    /** The backend as the configuration names it now. */
    private readonly backendNow: () => SessionBackend,
    private readonly logError: (message: string) => void,
  ) {}

  /**
   * Every session that a former process left with pending events is the journal's again, so that
   * its events go out under its own id whatever the host starts next. Its backend is the one
   * configured when the first session of this process starts: the host's start command sets the
   * environment and the token, and nothing is sent before it.
   */
  recoverStored(): void {
    const storage = this.storage;
    for (const sessionID of storage.storedSessionIds()) {
      try {
        if (this.#sessions.has(sessionID) || !storage.mayHavePendingEvents(sessionID)) continue;
        const orderIds = storage.getOrderIdsOfSession(sessionID);
        const backend = backendPinnedLater(this.backendNow);
        this.#sessions.set(sessionID, this.make(sessionID, orderIds, backend));
        this.#unpinned.push(backend);
      } catch (error) {
        // One entry that cannot be read must not keep the journal from opening.
        this.logError(`The stored events of session ${sessionID} cannot be read: ${error}`);
      }
    }
  }

  /** Gives the sessions a former process left the backend configured now; true when there were any. */
  pinLeftBehind(): boolean {
    const recovered = this.#unpinned.splice(0);
    for (const stored of recovered) stored.pin();
    return recovered.length > 0;
  }

  get running(): Running | undefined {
    return this.#running;
  }

  get(sessionID: string): SessionRecord | undefined {
    return this.#sessions.get(sessionID);
  }

  all(): SessionRecord[] {
    return [...this.#sessions.values()];
  }

  ids(): string[] {
    return [...this.#sessions.keys()];
  }

  /**
   * The record of the session `sessionID` for `orderIds`, to run now. A session set aside earlier
   * in this process keeps the backend that started it; one whose orders the backend said it no
   * longer knew has had them fetched again, so it lives on.
   */
  takeUp(sessionID: string, orderIds: readonly string[], backend: SessionBackend): SessionRecord {
    const known = this.#sessions.get(sessionID);
    const session = known
      ? { ...known, orderIds, endsWhenSent: false }
      : this.make(sessionID, orderIds, backend);
    this.#sessions.set(sessionID, session);
    return session;
  }

  run(running: Running): void {
    this.#running = running;
  }

  /** The running session stops taking changes; its record stays. */
  stopRunning(): void {
    this.#running?.orchestrator.close();
    this.#running = undefined;
  }

  /** Forgets the session; a running one stops first. */
  remove(session: SessionRecord): void {
    if (this.#running?.session === session) this.stopRunning();
    this.#sessions.delete(session.sessionID);
  }

  /**
   * The tracker a change of `orderID` is journalled by: the running session's, or that of one set
   * aside (a sheet of the screen it left may still be closing), never one whose order the backend
   * no longer knows. An order of no session goes to the running one.
   */
  trackerFor(orderID: string): PickingServerEventTracker | undefined {
    const running = this.#running?.session;
    if (!running || running.orderIds.includes(orderID)) return running?.tracker;
    const owner = this.all()
      .filter((s) => s.orderIds.includes(orderID))
      .at(-1);
    if (!owner) return running.tracker;
    return owner.endsWhenSent ? undefined : owner.tracker;
  }

  /** The other sessions that have events pending. */
  othersWithChanges(session: SessionRecord): SessionRecord[] {
    // By id: a session started again is a new record of the same session.
    return this.all().filter(
      (s) => s.sessionID !== session.sessionID && this.storage.pendingCount(s.sessionID) > 0,
    );
  }

  changesOf(session: SessionRecord): SessionChanges & { readonly session: SessionRecord } {
    return {
      session,
      events: this.storage.getPendingEvents(session.sessionID),
      rank: this.rankOf(session),
    };
  }

  /** The session's place among the journal's: the one taken up first is first. */
  rankOf(session: SessionRecord): number {
    return this.ids().indexOf(session.sessionID);
  }

  /** True while a session's events wait after its last send failed. */
  waitingAfterFailure(session: SessionRecord): boolean {
    return session.sendFailed && this.storage.pendingCount(session.sessionID) > 0;
  }

  anyWaitingAfterFailure(): boolean {
    return this.all().some((s) => this.waitingAfterFailure(s));
  }

  /** Events waiting to be sent, of every session: this device's work, whoever started it. */
  pendingEventCount(): number {
    let count = 0;
    for (const sessionID of this.#sessions.keys()) count += this.storage.pendingCount(sessionID);
    return count;
  }

  /** Changes the backend refused: the session's, or of every session when not given. */
  refusedEventCount(sessionID?: string): number {
    if (sessionID !== undefined) return this.storage.refusedCount(sessionID);
    let count = 0;
    for (const id of this.#sessions.keys()) count += this.storage.refusedCount(id);
    return count;
  }
}
