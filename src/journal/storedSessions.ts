import { parseNumJson } from '../core/number/numJson';
import type { Order } from '../orders/Order';
import type { Orderline } from '../orders/Orderline';
import type { JournalStore } from './journalStore';
import { readSessionOrders } from './sessionOrderJson';
import { SessionOrderText } from './sessionOrderText';
import {
  getKeyLastSessionId,
  getKeyLastSessionOrderIds,
  getKeyPendingEvents,
  getKeySessionOrder,
  LAST_SESSION_ID,
  LAST_SESSION_ORDER_IDS,
} from './storageKeys';

/** Whether two lists of order ids name the same orders, in whatever order. */
function sameIdSet(a: readonly string[], b: readonly string[]): boolean {
  const set = new Set(a);
  return set.size === new Set(b).size && b.every((id) => set.has(id));
}

/** The sessions' ids, the ids of their orders, and each order as the picker left it. */
export class StoredSessions {
  /** Each stored order's writer, by its key: one order object writes a key at a time. */
  readonly #orderTexts = new Map<string, SessionOrderText>();
  /** The writes of orders waiting for the store's next batch, by key. */
  readonly #orderWrites = new Map<string, Promise<boolean>>();

  constructor(private readonly journal: JournalStore) {}

  /** Forgets the orders' writers: the store was opened again, or cleared. */
  forget(): void {
    this.#orderTexts.clear();
    this.#orderWrites.clear();
  }

  /** The ids of the session's orders as stored with it; none when none are. */
  orderIdsOfSession(sessionID: string): string[] {
    return [...(this.journal.readList(getKeyLastSessionOrderIds(sessionID)) ?? [])];
  }

  storeLastSessionIdForOrderIds(orderIds: readonly string[], sessionID: string): void {
    void this.journal.store.setString(getKeyLastSessionId(orderIds), sessionID);
    void this.journal.store.setString(getKeyLastSessionId([]), sessionID);
  }

  /**
   * The last session started for these orders, whatever their order. The key of the joined ids
   * is only where to look first: "A" + "BC" and "AB" + "C" share it, so a session counts only
   * when its stored order ids are the same set. An empty list gives the last session overall.
   */
  getLastSessionIdForOrderIds(orderIds: readonly string[]): string | undefined {
    const byKey = this.journal.readText(getKeyLastSessionId(orderIds));
    if (orderIds.length === 0) return byKey;
    if (byKey !== undefined) {
      const listed = this.journal.readList(getKeyLastSessionOrderIds(byKey));
      // An entry written without its order ids can only be taken at its word.
      if (listed === undefined || sameIdSet(listed, orderIds)) return byKey;
    }
    return this.#sessionOfOrders(orderIds);
  }

  /** The session whose stored order ids are the set of `orderIds`; the last one started first. */
  #sessionOfOrders(orderIds: readonly string[]): string | undefined {
    const last = this.journal.readText(getKeyLastSessionId([]));
    let match: string | undefined;
    for (const key of this.journal.store.keys()) {
      if (!key.startsWith(LAST_SESSION_ORDER_IDS)) continue;
      const listed = this.journal.readList(key);
      if (listed === undefined || !sameIdSet(listed, orderIds)) continue;
      const sessionID = key.slice(LAST_SESSION_ORDER_IDS.length);
      if (sessionID === last) return sessionID;
      match ??= sessionID;
    }
    return match;
  }

  storeOrderListForSession(orders: readonly Order[]): void {
    for (const order of orders) void this.storeOrderForSession(order);
    void this.#storeLastSessionOrderIds(orders.map((o) => o.id));
  }

  /**
   * Stores the order as it is now; `changed`, when given, is the one line that changed since the
   * last time. Made into text when the store writes or someone reads it, not at once: an order
   * changes on every tap, and only its last state matters. Taps until then go into one write.
   */
  storeOrderForSession(order: Order, changed?: Orderline): Promise<boolean> {
    const key = getKeySessionOrder(order.id);
    let text = this.#orderTexts.get(key);
    if (text?.order !== order) {
      // Another copy of the order had the key: this one writes it whole.
      text = new SessionOrderText(order);
      this.#orderTexts.set(key, text);
      this.#orderWrites.delete(key);
    } else text.changed(changed);
    const waiting = this.#orderWrites.get(key);
    if (waiting) return waiting;
    const writer = text;
    const written = this.journal.store.updateListText(key, () => {
      if (this.#orderWrites.get(key) === written) this.#orderWrites.delete(key);
      return writer.updates();
    });
    this.#orderWrites.set(key, written);
    return written;
  }

  getOrdersForSession(orderIds: readonly string[]): Order[] {
    const ids = orderIds.length > 0 ? orderIds : (this.#getOrderIdsForSession() ?? []);
    const objects: unknown[] = [];
    for (const id of ids) {
      const text = this.journal.store.getString(getKeySessionOrder(id));
      if (text !== undefined) objects.push(parseNumJson(text));
    }
    return readSessionOrders(objects);
  }

  /**
   * The keys of one session's entries: its pending events, its order ids, the stored orders that
   * no other session lists, and each "LastSessionID" entry that names it. Their writers stop.
   */
  keysOfSession(sessionID: string, orderIds: readonly string[]): string[] {
    const ownIdsKey = getKeyLastSessionOrderIds(sessionID);
    const ids = new Set([...(this.journal.readList(ownIdsKey) ?? []), ...orderIds]);
    const removed = [getKeyPendingEvents(sessionID), ownIdsKey];
    const listedElsewhere = new Set<string>();
    for (const key of this.journal.store.keys()) {
      if (key.startsWith(LAST_SESSION_ID) && this.journal.readText(key) === sessionID)
        removed.push(key);
      else if (key.startsWith(LAST_SESSION_ORDER_IDS) && key !== ownIdsKey)
        for (const id of this.journal.readList(key) ?? []) listedElsewhere.add(id);
    }
    for (const id of ids) if (!listedElsewhere.has(id)) removed.push(getKeySessionOrder(id));
    for (const key of removed) {
      this.#orderTexts.delete(key);
      this.#orderWrites.delete(key);
    }
    return removed;
  }

  async #storeLastSessionOrderIds(orderIds: readonly string[]): Promise<void> {
    const last = this.journal.readText(getKeyLastSessionId([]));
    if (last === undefined) return;
    await this.journal.store.setStringList(getKeyLastSessionOrderIds(last), orderIds);
  }

  #getOrderIdsForSession(): readonly string[] | undefined {
    const last = this.journal.readText(getKeyLastSessionId([]));
    if (last === undefined) return undefined;
    return this.journal.readList(getKeyLastSessionOrderIds(last));
  }
}
