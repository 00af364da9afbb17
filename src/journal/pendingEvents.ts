import type { Unsubscribe } from '../core/Cubit';
import { parseNumJson, stringifyNumJson } from '../core/number/numJson';
import { Logger } from '../logging/Logger';
import { spliceBetween, type ListText } from '../platform/preferences/listText';
import { errorMessage, listenIn, tellEach, type JournalStore } from './journalStore';
import { KeptAsideEvents } from './keptAsideEvents';
import { PickingServerEvent, type JsonObject } from './PickingServerEvent';
import { utf8Length } from './sendParts';
import { getKeyPendingEvents, PENDING_EVENTS } from './storageKeys';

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

/** Each session's server events not yet accepted by the backend, oldest first. */
export class PendingEvents {
  readonly #pending = new Map<string, PendingList>();
  // An event's text is made once: a trimmed list reuses the texts of the events it keeps.
  readonly #texts = new WeakMap<JsonObject, string>();
  readonly #bytes = new WeakMap<JsonObject, number>();
  readonly #listeners = new Set<() => void>();
  readonly keptAside: KeptAsideEvents;

  constructor(private readonly journal: JournalStore) {
    this.keptAside = new KeptAsideEvents(journal);
  }

  /** Forgets every list read: the store was opened again, or cleared. */
  forget(): void {
    this.#pending.clear();
    this.keptAside.forget();
  }

  /** Forgets one session's list: its entries are being removed. */
  forgetSession(sessionID: string): void {
    this.#pending.delete(sessionID);
  }

  /**
   * Calls `listener` whenever a session's pending list changes (an event added, a list replaced
   * after a send, everything cleared), synchronously, once the new list is in place.
   */
  onChanged(listener: () => void): Unsubscribe {
    return listenIn(this.#listeners, listener);
  }

  changed(): void {
    tellEach(this.#listeners);
  }

  /** The sessions that have a pending list in the store, read or not. */
  storedSessionIds(): string[] {
    const ids = new Set(this.#pending.keys());
    for (const key of this.journal.store.keys())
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
    const text = this.journal.readText(getKeyPendingEvents(sessionID));
    return text !== undefined && text.trim() !== '[]';
  }

  count(sessionID: string): number {
    return this.#list(sessionID).objects.length;
  }

  first(sessionID: string): JsonObject | undefined {
    return this.#list(sessionID).objects[0];
  }

  get(sessionID: string): JsonObject[] {
    return this.#list(sessionID).objects.slice();
  }

  #list(sessionID: string): PendingList {
    const cached = this.#pending.get(sessionID);
    if (cached) return cached;
    const text = this.#storedText(sessionID);
    let objects: JsonObject[] = [];
    if (text !== undefined) {
      try {
        objects = asObjectList(parseNumJson(text, 'The stored pending events'));
      } catch (error) {
        this.keptAside.keepUnreadableList(sessionID, text, error);
      }
    }
    // A send is trimmed by the ids the backend accepted, so one without an id would stay at the
    // front of every send for good.
    const readable = objects.filter((json) => typeof json.eventID === 'string');
    if (readable.length < objects.length)
      this.keptAside.keepEventsWithoutId(
        sessionID,
        objects.filter((json) => typeof json.eventID !== 'string'),
      );
    const list: PendingList = {
      objects,
      texts: objects.map((o) => this.#textOf(o)),
      inStore: false,
    };
    this.#pending.set(sessionID, list);
    if (readable.length === objects.length) return list;
    void this.replace(sessionID, readable);
    return this.#list(sessionID);
  }

  /**
   * The stored text of the session's pending list. A list of texts under its key (not how the
   * journal writes it) is taken as its JSON, so that it is kept aside like any unreadable list
   * rather than failing every read of the session.
   */
  #storedText(sessionID: string): string | undefined {
    const key = getKeyPendingEvents(sessionID);
    try {
      return this.journal.store.getString(key);
    } catch {
      return JSON.stringify(this.journal.store.getStringList(key));
    }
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
  jsonBytes(json: JsonObject): number {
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
  #write(
    sessionID: string,
    list: PendingList,
    start: number,
    deleteCount: number,
    inserted: readonly string[],
  ): Promise<boolean> {
    const key = getKeyPendingEvents(sessionID);
    if (!list.inStore) {
      list.inStore = true;
      return this.journal.store.updateListText(key, {
        kind: 'whole',
        value: pendingListText(list.texts.slice()),
      });
    }
    return this.journal.store.updateListText(key, {
      kind: 'splice',
      start,
      deleteCount,
      items: inserted,
    });
  }

  /** Appends the event; resolves to the stored list, or undefined when the disk write failed. */
  add(sessionID: string, event: PickingServerEvent): Promise<JsonObject[] | undefined> {
    // Everything up to the write runs at once, so events added one after another never lose each other.
    let written: Promise<boolean>;
    let list: PendingList;
    let length: number;
    try {
      list = this.#list(sessionID);
      const json = event.toJson();
      const text = this.#textOf(json);
      list.objects.push(json);
      list.texts.push(text);
      length = list.objects.length;
      Logger.debug(`Event storage changed (existing event count is ${length})`);
      Logger.debug(`Existing stored event: ${text}`);
      written = this.#write(sessionID, list, length - 1, 0, [text]);
    } catch (error) {
      // Appends run in the background: a failure is reported here and answered like a failed write.
      this.journal.logError(
        `An event of session ${sessionID} could not be journalled: ${errorMessage(error)}`,
      );
      return Promise.resolve(undefined);
    }
    this.changed();
    return written.then((ok) => (ok ? list.objects.slice(0, length) : undefined));
  }

  replace(sessionID: string, events: readonly JsonObject[]): Promise<boolean> {
    const previous = this.#list(sessionID);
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
    const written = this.#write(
      sessionID,
      list,
      change.start,
      change.deleteCount,
      list.texts.slice(change.start, change.start + change.insertCount),
    );
    this.changed();
    return written;
  }

  /** Moves the session's pending events of `orderIds` aside; gives how many were moved. */
  keepAsideEventsOfOrders(sessionID: string, orderIds: ReadonlySet<string>): number {
    const list = this.#list(sessionID);
    const moved: string[] = [];
    const kept: JsonObject[] = [];
    list.objects.forEach((json, i) => {
      if (orderIds.has(String(json.orderID))) moved.push(list.texts[i]);
      else kept.push(json);
    });
    if (moved.length === 0) return 0;
    this.keptAside.keepEventsOfUnknownOrders(sessionID, orderIds, moved);
    void this.replace(sessionID, kept);
    return moved.length;
  }

  /** Moves one refused pending event aside; false when it is no longer pending. */
  keepAsideRefusedEvent(sessionID: string, event: JsonObject, reason: string): boolean {
    const list = this.#list(sessionID);
    const index = list.objects.indexOf(event);
    if (index < 0) return false;
    this.keptAside.keepRefused(sessionID, event, list.texts[index], reason);
    void this.replace(
      sessionID,
      list.objects.filter((_, i) => i !== index),
    );
    return true;
  }
}
