import { stringifyNumJson } from '../core/number/numJson';
import { errorMessage, type JournalStore } from './journalStore';
import type { JsonObject } from './PickingServerEvent';
import {
  CORRUPT_PENDING_EVENTS,
  getKeyPendingEvents,
  REFUSED_EVENTS,
  UNKNOWN_ORDER_EVENTS,
} from './storageKeys';

/** Whether `text` is the JSON text of a list. */
function isJsonList(text: string): boolean {
  try {
    return Array.isArray(JSON.parse(text));
  } catch {
    return false;
  }
}

/**
 * The events the journal keeps on the device and never sends: a pending list that cannot be read,
 * the events of orders the backend no longer knows, and the events it refused. Each goes under a
 * key of its own, recorded in the errors log; nothing kept aside is written over.
 */
export class KeptAsideEvents {
  /** How many refused events each session has kept aside, once counted. */
  readonly #refusedCounts = new Map<string, number>();

  constructor(private readonly journal: JournalStore) {}

  /** Forgets what was counted: the store was opened again, or cleared. */
  forget(): void {
    this.#refusedCounts.clear();
  }

  /** Keeps a pending list that cannot be read under a key of its own, so a fresh list can start. */
  keepUnreadableList(sessionID: string, text: string, error: unknown): void {
    const store = this.journal.store;
    const key = this.journal.freeKey(CORRUPT_PENDING_EVENTS + sessionID);
    void store.setString(key, text);
    void store.remove(getKeyPendingEvents(sessionID));
    this.journal.logError(
      `Pending events of session ${sessionID} could not be read and were moved to ${key}: ${errorMessage(error)}`,
    );
  }

  /** Keeps pending events that carry no event id, which no trim could ever take out. */
  keepEventsWithoutId(sessionID: string, events: readonly JsonObject[]): void {
    const key = this.journal.freeKey(CORRUPT_PENDING_EVENTS + sessionID);
    void this.journal.store.setString(key, stringifyNumJson(events));
    this.journal.logError(
      `${events.length} pending events of session ${sessionID} have no event id and were ` +
        `moved to ${key}`,
    );
  }

  /** Keeps the texts of pending events of `orderIds`, orders the backend no longer knows. */
  keepEventsOfUnknownOrders(
    sessionID: string,
    orderIds: ReadonlySet<string>,
    texts: readonly string[],
  ): void {
    const key = this.journal.freeKey(UNKNOWN_ORDER_EVENTS + sessionID);
    void this.journal.store.setString(key, '[' + texts.join(',') + ']');
    this.journal.logError(
      `${texts.length} pending events of session ${sessionID} for orders the backend does not know ` +
        `(${[...orderIds].join(', ')}) were moved to ${key}`,
    );
  }

  /** Keeps one refused event's text after those kept before, with `reason` in the errors log. */
  keepRefused(sessionID: string, event: JsonObject, text: string, reason: string): void {
    const count = this.refusedCount(sessionID);
    const base = REFUSED_EVENTS + sessionID;
    const kept = this.journal.readText(base);
    // A list that cannot be read stays as it is, and the event starts one of its own beside it.
    const key = kept === undefined || isJsonList(kept) ? base : this.journal.freeKey(base);
    const earlier = key === base && kept !== undefined ? kept.trim().slice(1, -1).trim() : '';
    void this.journal.store.setString(
      key,
      '[' + (earlier === '' ? '' : earlier + ',') + text + ']',
    );
    this.#refusedCounts.set(sessionID, count + 1);
    this.journal.logError(
      `A pending event of session ${sessionID} (${String(event.type)} ${String(event.eventID)}) ` +
        `was refused by the backend and moved to ${key}: ${reason}`,
    );
  }

  /** How many events of the session the backend refused, kept aside on the device. */
  refusedCount(sessionID: string): number {
    let count = this.#refusedCounts.get(sessionID);
    if (count !== undefined) return count;
    count = 0;
    const base = REFUSED_EVENTS + sessionID;
    for (const key of this.journal.store.keys()) {
      if (key !== base && !key.startsWith(base + '#')) continue;
      const text = this.journal.readText(key);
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
}
