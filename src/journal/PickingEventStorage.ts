import type { Unsubscribe } from '../core/Cubit';
import { parseNumJson, stringifyNumJson } from '../core/number/numJson';
import { reportUnhandledError } from '../core/reportUnhandledError';
import { Logger } from '../logging/Logger';
import type { Order } from '../orders/Order';
import type { Orderline } from '../orders/Orderline';
import { spliceBetween, type ListText } from '../platform/preferences/listText';
import type { PreferenceStore } from '../platform/preferences/PreferenceStore';
import { PickingServerEvent, type JsonObject } from './PickingServerEvent';
import { utf8Length } from './sendParts';
import { readSessionOrders } from './sessionOrderJson';
import { SessionOrderText } from './sessionOrderText';

const PENDING_EVENTS = 'PendingEvents';
const LAST_SESSION_ID = 'LastSessionID';
const LAST_SESSION_ORDER_IDS = 'LastSessionOrderIds';
const SESSION_ORDER = 'SessionOrder';
/** Where a pending list that cannot be read is kept; never sent, never removed by a reset. */
const CORRUPT_PENDING_EVENTS = 'CorruptPendingEvents';
/** Where the pending events of orders the backend no longer knows are kept; never sent. */
const UNKNOWN_ORDER_EVENTS = 'UnknownOrderEvents';
/** Where the events the backend refused are kept, oldest first; never sent again. */
const REFUSED_EVENTS = 'RefusedEvents';

/**
 * A session's pending events as parsed objects and as their JSON texts, kept beside the store's
 * text so that an append costs the same however long the journal is. Both arrays only ever grow;
 * a replacement makes a new list.
 */
interface PendingList {
  readonly objects: JsonObject[];
  readonly texts: string[];
  /** The store holds this list as its list text, so a change of it is all it needs. */
  inStore: boolean;
}

/** Whether `text` is the JSON text of a list. */
function isJsonList(text: string): boolean {
  try {
    return Array.isArray(JSON.parse(text));
  } catch {
    return false;
  }
}

/** A stored pending list: the events' JSON array, one item per event. */
function pendingListText(texts: readonly string[]): ListText {
  return { prefix: '[', separator: ',', suffix: ']', items: texts };
}

function asObjectList(value: unknown): JsonObject[] {
  if (!Array.isArray(value)) throw new TypeError('Stored pending events must be a JSON array');
  for (const item of value) {
    if (typeof item !== 'object' || item === null || Array.isArray(item))
      throw new TypeError('A stored pending event must be a JSON object');
    // An event the trim cannot read would stop every later send.
    PickingServerEvent.fromJson(item);
  }
  return value as JsonObject[];
}

// The stored keys: a prefix and its suffix, with no separator (part of the stored format).
export function getKeyPendingEvents(sessionID: string): string {
  return PENDING_EVENTS + sessionID;
}

export function getKeyLastSessionId(orderIds: readonly string[]): string {
  return LAST_SESSION_ID + orderIds.join('');
}

export function getKeyLastSessionOrderIds(sessionID: string): string {
  return LAST_SESSION_ORDER_IDS + sessionID;
}

export function getKeySessionOrder(orderId: string): string {
  return SESSION_ORDER + orderId;
}

/** Whether two lists of order ids name the same orders, in whatever order. */
function sameIdSet(a: readonly string[], b: readonly string[]): boolean {
  const set = new Set(a);
  return set.size === new Set(b).size && b.every((id) => set.has(id));
}

/** `store` with `settled` called once each of its writes has its outcome. */
function watchingWrites(store: PreferenceStore, settled: () => void): PreferenceStore {
  const watch = (written: Promise<boolean>) =>
    written.then((ok) => {
      settled();
      return ok;
    });
  return {
    getString: (key) => store.getString(key),
    getStringList: (key) => store.getStringList(key),
    containsKey: (key) => store.containsKey(key),
    keys: () => store.keys(),
    hasUnsavedChanges: () => store.hasUnsavedChanges(),
    setString: (key, value) => watch(store.setString(key, value)),
    setStringDeferred: (key, produce) => watch(store.setStringDeferred(key, produce)),
    setStringList: (key, value) => watch(store.setStringList(key, value)),
    updateListText: (key, update) => watch(store.updateListText(key, update)),
    remove: (key) => watch(store.remove(key)),
    clear: () => watch(store.clear()),
    flush: () => watch(store.flush()),
  };
}

/** Everything of a picking session that must survive a restart, in the preference store. */
export class PickingEventStorage {
  #prefs: PreferenceStore | undefined;
  #savingFails = false;
  readonly #savingListeners = new Set<() => void>();
  readonly #pending = new Map<string, PendingList>();
  // An event's text is made once: a trimmed list reuses the texts of the events it keeps.
  readonly #texts = new WeakMap<JsonObject, string>();
  readonly #bytes = new WeakMap<JsonObject, number>();
  readonly #pendingListeners = new Set<() => void>();
  /** Keys of wrong-typed entries already reported, so a lookup on every build logs them once. */
  readonly #reportedKeys = new Set<string>();
  /** How many refused events each session has kept aside, once counted. */
  readonly #refusedCounts = new Map<string, number>();
  /** Each stored order's writer, by its key: one order object writes a key at a time. */
  readonly #orderTexts = new Map<string, SessionOrderText>();
  /** The writes of orders waiting for the store's next batch, by key. */
  readonly #orderWrites = new Map<string, Promise<boolean>>();

  constructor(
    private readonly open: () => Promise<PreferenceStore>,
    /** Where a stored list that cannot be read is reported. */
    private readonly logError: (message: string) => void = () => {},
  ) {}

  async init(): Promise<void> {
    const prefs = await this.open();
    this.#pending.clear();
    this.#refusedCounts.clear();
    this.#orderTexts.clear();
    this.#orderWrites.clear();
    this.#prefs = watchingWrites(prefs, () => this.#checkSaving());
    this.#pendingChanged();
  }

  /**
   * True while the device's storage does not hold what the journal holds in memory: a write
   * failed (a full disk), and none has since got everything onto it. Sending goes on from memory.
   */
  get savingFails(): boolean {
    return this.#savingFails;
  }

  /** Calls `listener` when `savingFails` changes. */
  onSavingChanged(listener: () => void): Unsubscribe {
    this.#savingListeners.add(listener);
    return () => {
      this.#savingListeners.delete(listener);
    };
  }

  /**
   * Writes again what failed writes left off the disk, as it is now (events the backend has
   * accepted meanwhile are no longer in it); true when the disk then holds the journal.
   */
  retrySaving(): Promise<boolean> {
    return this.#store.flush();
  }

  #checkSaving(): void {
    const fails = this.#store.hasUnsavedChanges();
    if (fails === this.#savingFails) return;
    this.#savingFails = fails;
    for (const listener of [...this.#savingListeners]) {
      try {
        listener();
      } catch (error) {
        reportUnhandledError(error);
      }
    }
  }

  /**
   * Calls `listener` whenever a session's pending list changes (an event added, a list replaced
   * after a send, everything cleared), synchronously, once the new list is in place.
   */
  onPendingEventsChanged(listener: () => void): Unsubscribe {
    this.#pendingListeners.add(listener);
    return () => {
      this.#pendingListeners.delete(listener);
    };
  }

  #pendingChanged(): void {
    // A listener's fault must not cut the journal's own work short.
    for (const listener of [...this.#pendingListeners]) {
      try {
        listener();
      } catch (error) {
        reportUnhandledError(error);
      }
    }
  }

  /** The sessions that have a pending list in the store, read or not. */
  storedSessionIds(): string[] {
    const ids = new Set(this.#pending.keys());
    for (const key of this.#store.keys())
      if (key.startsWith(PENDING_EVENTS)) ids.add(key.slice(PENDING_EVENTS.length));
    return [...ids];
  }

  /**
   * Whether the session may have events waiting, told without reading them (a large journal takes
   * a while to parse, and the sorting mode never sends it): its list in memory is not empty, or
   * the store holds a list for it that is not an empty one.
   */
  mayHavePendingEvents(sessionID: string): boolean {
    const cached = this.#pending.get(sessionID);
    if (cached) return cached.objects.length > 0;
    const text = this.#readText(getKeyPendingEvents(sessionID));
    return text !== undefined && text.trim() !== '[]';
  }

  /** The ids of the session's orders as stored with it; none when none are. */
  getOrderIdsOfSession(sessionID: string): string[] {
    return [...(this.#readList(getKeyLastSessionOrderIds(sessionID)) ?? [])];
  }

  /** How many events of the session are waiting to be sent. */
  pendingCount(sessionID: string): number {
    return this.#pendingList(sessionID).objects.length;
  }

  get #store(): PreferenceStore {
    if (!this.#prefs) throw new Error('PickingEventStorage is used before init() has completed');
    return this.#prefs;
  }

  #pendingList(sessionID: string): PendingList {
    const cached = this.#pending.get(sessionID);
    if (cached) return cached;
    const text = this.#storedPendingText(sessionID);
    let objects: JsonObject[] = [];
    if (text !== undefined) {
      try {
        objects = asObjectList(parseNumJson(text, 'The stored pending events'));
      } catch (error) {
        this.#setAside(sessionID, text, error);
      }
    }
    const readable = this.#keepAsideEventsWithoutId(sessionID, objects);
    const list: PendingList = {
      objects,
      texts: objects.map((o) => this.#textOf(o)),
      inStore: false,
    };
    this.#pending.set(sessionID, list);
    if (readable.length === objects.length) return list;
    void this.replacePendingPickingEvent(sessionID, readable);
    return this.#pendingList(sessionID);
  }

  /**
   * The stored text of the session's pending list. A list of texts under its key (not how the
   * journal writes it) is taken as its JSON, so that it is kept aside like any unreadable list
   * rather than failing every read of the session.
   */
  #storedPendingText(sessionID: string): string | undefined {
    const key = getKeyPendingEvents(sessionID);
    try {
      return this.#store.getString(key);
    } catch {
      return JSON.stringify(this.#store.getStringList(key));
    }
  }

  /**
   * The events that carry a text "eventID", with the others moved to a key of their own: a send
   * is trimmed by the ids the backend accepted, so one without an id would stay at the front of
   * every send for good.
   */
  #keepAsideEventsWithoutId(sessionID: string, objects: JsonObject[]): JsonObject[] {
    const readable = objects.filter((json) => typeof json.eventID === 'string');
    if (readable.length === objects.length) return objects;
    const unreadable = objects.filter((json) => typeof json.eventID !== 'string');
    const key = this.#freeKey(CORRUPT_PENDING_EVENTS + sessionID);
    void this.#store.setString(key, stringifyNumJson(unreadable));
    this.logError(
      `${unreadable.length} pending events of session ${sessionID} have no event id and were ` +
        `moved to ${key}`,
    );
    return readable;
  }

  /** Keeps unreadable pending events under a key of their own, so a fresh list can start. */
  #setAside(sessionID: string, text: string, error: unknown): void {
    const key = this.#freeKey(CORRUPT_PENDING_EVENTS + sessionID);
    void this.#store.setString(key, text);
    void this.#store.remove(getKeyPendingEvents(sessionID));
    this.logError(
      `Pending events of session ${sessionID} could not be read and were moved to ${key}: ${
        error instanceof Error ? error.message : String(error)
      }`,
    );
  }

  /** `base`, or with "#2", "#3"… when it is taken: nothing kept aside is ever written over. */
  #freeKey(base: string): string {
    let key = base;
    for (let n = 2; this.#store.containsKey(key); n++) key = `${base}#${n}`;
    return key;
  }

  #textOf(json: JsonObject): string {
    let text = this.#texts.get(json);
    if (text === undefined) {
      text = stringifyNumJson(json);
      this.#texts.set(json, text);
    }
    return text;
  }

  /** Bytes of a pending event's JSON in UTF-8: its share of a request body. */
  eventJsonBytes(json: JsonObject): number {
    let bytes = this.#bytes.get(json);
    if (bytes === undefined) {
      bytes = utf8Length(this.#textOf(json));
      this.#bytes.set(json, bytes);
    }
    return bytes;
  }

  /**
   * Writes the list's change: `start`, `deleteCount` and the texts put there, as in a splice of
   * its events. The first write of a list (read from disk, or new) is the whole list.
   */
  #writePending(
    sessionID: string,
    list: PendingList,
    start: number,
    deleteCount: number,
    inserted: readonly string[],
  ): Promise<boolean> {
    const key = getKeyPendingEvents(sessionID);
    if (!list.inStore) {
      list.inStore = true;
      return this.#store.updateListText(key, {
        kind: 'whole',
        value: pendingListText(list.texts.slice()),
      });
    }
    return this.#store.updateListText(key, { kind: 'splice', start, deleteCount, items: inserted });
  }

  /** Appends the event; resolves to the stored list, or undefined when the disk write failed. */
  addPickingEvent(sessionID: string, event: PickingServerEvent): Promise<JsonObject[] | undefined> {
    // Everything up to the write runs at once, so events added one after another never lose each other.
    let written: Promise<boolean>;
    let list: PendingList;
    let length: number;
    try {
      list = this.#pendingList(sessionID);
      const json = event.toJson();
      const text = this.#textOf(json);
      list.objects.push(json);
      list.texts.push(text);
      length = list.objects.length;
      Logger.debug(`Event storage changed (existing event count is ${length})`);
      Logger.debug(`Existing stored event: ${text}`);
      written = this.#writePending(sessionID, list, length - 1, 0, [text]);
    } catch (error) {
      // Appends run in the background: a failure is reported here and answered like a failed write.
      this.logError(
        `An event of session ${sessionID} could not be journalled: ${
          error instanceof Error ? error.message : String(error)
        }`,
      );
      return Promise.resolve(undefined);
    }
    this.#pendingChanged();
    return written.then((ok) => (ok ? list.objects.slice(0, length) : undefined));
  }

  /** The oldest of the session's pending events, as `getPendingEvents` gives it; undefined when none is. */
  firstPendingEvent(sessionID: string): JsonObject | undefined {
    return this.#pendingList(sessionID).objects[0];
  }

  /** The session's pending events, oldest first. */
  getPendingEvents(sessionID: string): JsonObject[] {
    return this.#pendingList(sessionID).objects.slice();
  }

  replacePendingPickingEvent(sessionID: string, events: readonly JsonObject[]): Promise<boolean> {
    const previous = this.#pendingList(sessionID);
    const objects = [...events];
    const list: PendingList = {
      objects,
      texts: objects.map((o) => this.#textOf(o)),
      inStore: previous.inStore,
    };
    this.#pending.set(sessionID, list);
    // After a send the events that went out leave the front: that is all the disk needs to hear.
    const change = spliceBetween(previous.objects, objects) ?? {
      start: 0,
      deleteCount: 0,
      insertCount: 0,
    };
    const written = this.#writePending(
      sessionID,
      list,
      change.start,
      change.deleteCount,
      list.texts.slice(change.start, change.start + change.insertCount),
    );
    this.#pendingChanged();
    return written;
  }

  /**
   * Moves the session's pending events of `orderIds` to "UnknownOrderEvents" + session id (with
   * "#2", "#3"… when taken), where they are kept and never sent, and records it in the errors log:
   * the backend no longer knows those orders, and the session's other events must still go out.
   * Both writes go to disk together. Gives how many events were moved.
   */
  keepAsideEventsOfOrders(sessionID: string, orderIds: ReadonlySet<string>): number {
    const list = this.#pendingList(sessionID);
    const moved: string[] = [];
    const kept: JsonObject[] = [];
    list.objects.forEach((json, i) => {
      if (orderIds.has(String(json.orderID))) moved.push(list.texts[i]);
      else kept.push(json);
    });
    if (moved.length === 0) return 0;
    const key = this.#freeKey(UNKNOWN_ORDER_EVENTS + sessionID);
    void this.#store.setString(key, '[' + moved.join(',') + ']');
    void this.replacePendingPickingEvent(sessionID, kept);
    this.logError(
      `${moved.length} pending events of session ${sessionID} for orders the backend does not know ` +
        `(${[...orderIds].join(', ')}) were moved to ${key}`,
    );
    return moved.length;
  }

  /**
   * Moves one pending event the backend refused (sent alone, it was refused again) to
   * "RefusedEvents" + session id, after those kept there before, where it is kept and never sent:
   * sent again it would fail again, and hold back every change after it. Records it in the errors
   * log with `reason`. Both writes go to disk together. False when the event is no longer pending.
   */
  keepAsideRefusedEvent(sessionID: string, event: JsonObject, reason: string): boolean {
    const list = this.#pendingList(sessionID);
    const index = list.objects.indexOf(event);
    if (index < 0) return false;
    const text = list.texts[index];
    const count = this.refusedCount(sessionID);
    const base = REFUSED_EVENTS + sessionID;
    const kept = this.#readText(base);
    // A list that cannot be read stays as it is, and the event starts one of its own beside it.
    const key = kept === undefined || isJsonList(kept) ? base : this.#freeKey(base);
    const earlier = key === base && kept !== undefined ? kept.trim().slice(1, -1).trim() : '';
    void this.#store.setString(key, '[' + (earlier === '' ? '' : earlier + ',') + text + ']');
    this.#refusedCounts.set(sessionID, count + 1);
    void this.replacePendingPickingEvent(
      sessionID,
      list.objects.filter((_, i) => i !== index),
    );
    this.logError(
      `A pending event of session ${sessionID} (${String(event.type)} ${String(event.eventID)}) ` +
        `was refused by the backend and moved to ${key}: ${reason}`,
    );
    return true;
  }

  /** How many events of the session the backend refused, kept aside on the device. */
  refusedCount(sessionID: string): number {
    let count = this.#refusedCounts.get(sessionID);
    if (count !== undefined) return count;
    count = 0;
    const base = REFUSED_EVENTS + sessionID;
    for (const key of this.#store.keys()) {
      if (key !== base && !key.startsWith(base + '#')) continue;
      const text = this.#readText(key);
      if (text === undefined) continue;
      try {
        const kept: unknown = JSON.parse(text);
        count += Array.isArray(kept) ? kept.length : 1;
      } catch {
        count += 1;
      }
    }
    this.#refusedCounts.set(sessionID, count);
    return count;
  }

  storeLastSessionIdForOrderIds(orderIds: readonly string[], sessionID: string): void {
    void this.#store.setString(getKeyLastSessionId(orderIds), sessionID);
    void this.#store.setString(getKeyLastSessionId([]), sessionID);
  }

  /**
   * The last session started for these orders, whatever their order. The key of the joined ids
   * is only where to look first: "A" + "BC" and "AB" + "C" share it, so a session counts only
   * when its stored order ids are the same set. An empty list gives the last session overall.
   */
  getLastSessionIdForOrderIds(orderIds: readonly string[]): string | undefined {
    const byKey = this.#readText(getKeyLastSessionId(orderIds));
    if (orderIds.length === 0) return byKey;
    if (byKey !== undefined) {
      const listed = this.#readList(getKeyLastSessionOrderIds(byKey));
      // An entry written without its order ids can only be taken at its word.
      if (listed === undefined || sameIdSet(listed, orderIds)) return byKey;
    }
    return this.#sessionOfOrders(orderIds);
  }

  /** The session whose stored order ids are the set of `orderIds`; the last one started first. */
  #sessionOfOrders(orderIds: readonly string[]): string | undefined {
    const last = this.#readText(getKeyLastSessionId([]));
    let match: string | undefined;
    for (const key of this.#store.keys()) {
      if (!key.startsWith(LAST_SESSION_ORDER_IDS)) continue;
      const listed = this.#readList(key);
      if (listed === undefined || !sameIdSet(listed, orderIds)) continue;
      const sessionID = key.slice(LAST_SESSION_ORDER_IDS.length);
      if (sessionID === last) return sessionID;
      match ??= sessionID;
    }
    return match;
  }

  /** The text under `key`; a list there counts as nothing, and is reported once. */
  #readText(key: string): string | undefined {
    try {
      return this.#store.getString(key);
    } catch (error) {
      this.#reportWrongType(key, error);
      return undefined;
    }
  }

  /** The list of texts under `key`; a text there counts as nothing, and is reported once. */
  #readList(key: string): readonly string[] | undefined {
    try {
      return this.#store.getStringList(key);
    } catch (error) {
      this.#reportWrongType(key, error);
      return undefined;
    }
  }

  #reportWrongType(key: string, error: unknown): void {
    if (this.#reportedKeys.has(key)) return;
    this.#reportedKeys.add(key);
    this.logError(
      `The stored entry ${key} is of the wrong type and is taken as absent: ${
        error instanceof Error ? error.message : String(error)
      }`,
    );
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
    const written = this.#store.updateListText(key, () => {
      if (this.#orderWrites.get(key) === written) this.#orderWrites.delete(key);
      return writer.updates();
    });
    this.#orderWrites.set(key, written);
    return written;
  }

  /**
   * Puts everything still waiting onto the disk now (the stored orders' last changes among it);
   * true once it is there.
   */
  flush(): Promise<boolean> {
    return this.#store.flush();
  }

  getOrdersForSession(orderIds: readonly string[]): Order[] {
    const ids = orderIds.length > 0 ? orderIds : (this.#getOrderIdsForSession() ?? []);
    const objects: unknown[] = [];
    for (const id of ids) {
      const text = this.#store.getString(getKeySessionOrder(id));
      if (text !== undefined) objects.push(parseNumJson(text));
    }
    return readSessionOrders(objects);
  }

  /** Clears the whole store: every session's entries. */
  async resetPickingSessionStorage(): Promise<void> {
    this.#pending.clear();
    this.#refusedCounts.clear();
    this.#orderTexts.clear();
    this.#orderWrites.clear();
    const cleared = this.#store.clear();
    this.#pendingChanged();
    await cleared;
  }

  /**
   * Removes one session's entries: its pending events, its order ids, the stored orders that no
   * other session lists, and each "LastSessionID" entry that names it. Other sessions keep theirs.
   */
  async resetSessionStorage(sessionID: string, orderIds: readonly string[] = []): Promise<void> {
    const store = this.#store;
    this.#pending.delete(sessionID);
    const ownIdsKey = getKeyLastSessionOrderIds(sessionID);
    const ids = new Set([...(this.#readList(ownIdsKey) ?? []), ...orderIds]);
    const removed = [getKeyPendingEvents(sessionID), ownIdsKey];
    const listedElsewhere = new Set<string>();
    for (const key of store.keys()) {
      if (key.startsWith(LAST_SESSION_ID) && this.#readText(key) === sessionID) removed.push(key);
      else if (key.startsWith(LAST_SESSION_ORDER_IDS) && key !== ownIdsKey)
        for (const id of this.#readList(key) ?? []) listedElsewhere.add(id);
    }
    for (const id of ids) if (!listedElsewhere.has(id)) removed.push(getKeySessionOrder(id));
    for (const key of removed) {
      this.#orderTexts.delete(key);
      this.#orderWrites.delete(key);
    }
    const done = Promise.all(removed.map((key) => store.remove(key)));
    this.#pendingChanged();
    await done;
  }

  async #storeLastSessionOrderIds(orderIds: readonly string[]): Promise<void> {
    const last = this.#readText(getKeyLastSessionId([]));
    if (last === undefined) return;
    await this.#store.setStringList(getKeyLastSessionOrderIds(last), orderIds);
  }

  #getOrderIdsForSession(): readonly string[] | undefined {
    const last = this.#readText(getKeyLastSessionId([]));
    if (last === undefined) return undefined;
    return this.#readList(getKeyLastSessionOrderIds(last));
  }
}
