import type { Unsubscribe } from '../core/Cubit';
import type { Order } from '../orders/Order';
import type { Orderline } from '../orders/Orderline';
import type { PreferenceStore } from '../platform/preferences/PreferenceStore';
import { JournalStore } from './journalStore';
import { PendingEvents } from './pendingEvents';
import type { JsonObject, PickingServerEvent } from './PickingServerEvent';
import { StoredSessions } from './storedSessions';

/**
 * Everything of a picking session that must survive a restart, in the preference store: each
 * session's pending events (`PendingEvents`), and its id, its orders' ids and its orders as the
 * picker left them (`StoredSessions`).
 */
export class PickingEventStorage {
  readonly #journal: JournalStore;
  readonly #pending: PendingEvents;
  readonly #sessions: StoredSessions;

  constructor(
    private readonly open: () => Promise<PreferenceStore>,
    /** Where a stored list that cannot be read is reported. */
    logError: (message: string) => void = () => {},
  ) {
    this.#journal = new JournalStore(logError);
    this.#pending = new PendingEvents(this.#journal);
    this.#sessions = new StoredSessions(this.#journal);
  }

  async init(): Promise<void> {
    const prefs = await this.open();
    this.#pending.forget();
    this.#sessions.forget();
    this.#journal.open(prefs);
    this.#pending.changed();
  }

  /**
   * True while the device's storage does not hold what the journal holds in memory: a write
   * failed (a full disk), and none has since got everything onto it. Sending goes on from memory.
   */
  get savingFails(): boolean {
    return this.#journal.savingFails;
  }

  /** Calls `listener` when `savingFails` changes. */
  onSavingChanged(listener: () => void): Unsubscribe {
    return this.#journal.onSavingChanged(listener);
  }

  /**
   * Writes again what failed writes left off the disk, as it is now (events the backend has
   * accepted meanwhile are no longer in it); true when the disk then holds the journal.
   */
  retrySaving(): Promise<boolean> {
    return this.#journal.store.flush();
  }

  /**
   * Puts everything still waiting onto the disk now (the stored orders' last changes among it);
   * true once it is there.
   */
  flush(): Promise<boolean> {
    return this.#journal.store.flush();
  }

  // The pending events.

  /**
   * Calls `listener` whenever a session's pending list changes (an event added, a list replaced
   * after a send, everything cleared), synchronously, once the new list is in place.
   */
  onPendingEventsChanged(listener: () => void): Unsubscribe {
    return this.#pending.onChanged(listener);
  }

  /** The sessions that have a pending list in the store, read or not. */
  storedSessionIds(): string[] {
    return this.#pending.storedSessionIds();
  }

  /** Whether the session may have events waiting, told without reading them. */
  mayHavePendingEvents(sessionID: string): boolean {
    return this.#pending.mayHavePendingEvents(sessionID);
  }

  /** How many events of the session are waiting to be sent. */
  pendingCount(sessionID: string): number {
    return this.#pending.count(sessionID);
  }

  /** Bytes of a pending event's JSON in UTF-8: its share of a request body. */
  eventJsonBytes(json: JsonObject): number {
    return this.#pending.jsonBytes(json);
  }

  /** Appends the event; resolves to the stored list, or undefined when the disk write failed. */
  addPickingEvent(sessionID: string, event: PickingServerEvent): Promise<JsonObject[] | undefined> {
    return this.#pending.add(sessionID, event);
  }

  /** The oldest of the session's pending events, as `getPendingEvents` gives it; undefined when none is. */
  firstPendingEvent(sessionID: string): JsonObject | undefined {
    return this.#pending.first(sessionID);
  }

  /** The session's pending events, oldest first. */
  getPendingEvents(sessionID: string): JsonObject[] {
    return this.#pending.get(sessionID);
  }

  replacePendingPickingEvent(sessionID: string, events: readonly JsonObject[]): Promise<boolean> {
    return this.#pending.replace(sessionID, events);
  }

  /**
   * Moves the session's pending events of `orderIds` to "UnknownOrderEvents" + session id (with
   * "#2", "#3"… when taken), where they are kept and never sent, and records it in the errors log:
   * the backend no longer knows those orders, and the session's other events must still go out.
   * Both writes go to disk together. Gives how many events were moved.
   */
  keepAsideEventsOfOrders(sessionID: string, orderIds: ReadonlySet<string>): number {
    return this.#pending.keepAsideEventsOfOrders(sessionID, orderIds);
  }

  /**
   * Moves one pending event the backend refused (sent alone, it was refused again) to
   * "RefusedEvents" + session id, after those kept there before, where it is kept and never sent:
   * sent again it would fail again, and hold back every change after it. Records it in the errors
   * log with `reason`. Both writes go to disk together. False when the event is no longer pending.
   */
  keepAsideRefusedEvent(sessionID: string, event: JsonObject, reason: string): boolean {
    return this.#pending.keepAsideRefusedEvent(sessionID, event, reason);
  }

  /** How many events of the session the backend refused, kept aside on the device. */
  refusedCount(sessionID: string): number {
    return this.#pending.keptAside.refusedCount(sessionID);
  }

  // The sessions and their orders.

  /** The ids of the session's orders as stored with it; none when none are. */
  getOrderIdsOfSession(sessionID: string): string[] {
    return this.#sessions.orderIdsOfSession(sessionID);
  }

  storeLastSessionIdForOrderIds(orderIds: readonly string[], sessionID: string): void {
    this.#sessions.storeLastSessionIdForOrderIds(orderIds, sessionID);
  }

  /** The last session started for these orders, whatever their order; an empty list, the last one. */
  getLastSessionIdForOrderIds(orderIds: readonly string[]): string | undefined {
    return this.#sessions.getLastSessionIdForOrderIds(orderIds);
  }

  storeOrderListForSession(orders: readonly Order[]): void {
    this.#sessions.storeOrderListForSession(orders);
  }

  /** Stores the order as it is now; `changed`, when given, is the one line that changed since. */
  storeOrderForSession(order: Order, changed?: Orderline): Promise<boolean> {
    return this.#sessions.storeOrderForSession(order, changed);
  }

  getOrdersForSession(orderIds: readonly string[]): Order[] {
    return this.#sessions.getOrdersForSession(orderIds);
  }

  // Ending.

  /** Clears the whole store: every session's entries. */
  async resetPickingSessionStorage(): Promise<void> {
    this.#pending.forget();
    this.#sessions.forget();
    const cleared = this.#journal.store.clear();
    this.#pending.changed();
    await cleared;
  }

  /**
   * Removes one session's entries: its pending events, its order ids, the stored orders that no
   * other session lists, and each "LastSessionID" entry that names it. Other sessions keep theirs.
   */
  async resetSessionStorage(sessionID: string, orderIds: readonly string[] = []): Promise<void> {
    const store = this.#journal.store;
    this.#pending.forgetSession(sessionID);
    const removed = this.#sessions.keysOfSession(sessionID, orderIds);
    const done = Promise.all(removed.map((key) => store.remove(key)));
    this.#pending.changed();
    await done;
  }
}
