// The order in which the changes of several sessions reach the backend. An order's line can have
// changes pending in two sessions (one set aside, or left by a reload, and the one that took the
// order up again); its quantities are absolute, so the older change must go first, or it would
// overwrite the newer one at the backend.
import type { JsonObject } from './PickingServerEvent';

/** One session's pending events, oldest first, and its place among the journal's sessions. */
export interface SessionChanges {
  readonly events: readonly JsonObject[];
  /** Breaks a tie of times: the session the journal took up first goes first. */
  readonly rank: number;
}

/** When a change was made, as far as the order of sending goes. */
interface ChangeKey {
  readonly time: number;
  readonly rank: number;
}

const times = new WeakMap<JsonObject, number>();

/** The event's time stamp in milliseconds; one that cannot be read counts as the earliest. */
function stampOf(json: JsonObject): number {
  let time = times.get(json);
  if (time === undefined) {
    const parsed = Date.parse(String(json.timeStamp));
    time = Number.isNaN(parsed) ? -Infinity : parsed;
    times.set(json, time);
  }
  return time;
}

function isBefore(a: ChangeKey, b: ChangeKey): boolean {
  return a.time < b.time || (a.time === b.time && a.rank < b.rank);
}

/**
 * Each event's time within its session never goes back: a clock set back between two changes
 * leaves the later one as late as the one before, so a session's own order is always kept and
 * no two sessions can each wait for the other.
 */
function forEachKey(
  changes: SessionChanges,
  visit: (json: JsonObject, key: ChangeKey) => boolean | void,
): void {
  let time = -Infinity;
  for (const json of changes.events) {
    time = Math.max(time, stampOf(json));
    if (visit(json, { time, rank: changes.rank }) === false) return;
  }
}

/** The key of each order's first change among `changes`. */
function firstChanges(changes: SessionChanges): Map<string, ChangeKey> {
  const first = new Map<string, ChangeKey>();
  forEachKey(changes, (json, key) => {
    const orderID = String(json.orderID);
    if (!first.has(orderID)) first.set(orderID, key);
  });
  return first;
}

/**
 * How many of `own`'s events, oldest first, may go now: up to the first one of an order that
 * another session holds an earlier change of. The smallest change of all is never held, so the
 * sessions, sent in turn, always get on.
 */
export function eventsFreeToGo(own: SessionChanges, others: readonly SessionChanges[]): number {
  const earliest = new Map<string, ChangeKey>();
  for (const other of others)
    for (const [orderID, key] of firstChanges(other)) {
      const known = earliest.get(orderID);
      if (!known || isBefore(key, known)) earliest.set(orderID, key);
    }
  if (earliest.size === 0) return own.events.length;
  let free = 0;
  forEachKey(own, (json, key) => {
    const other = earliest.get(String(json.orderID));
    if (other && isBefore(other, key)) return false;
    free++;
  });
  return free;
}

/** The sessions among `others` that hold a change of `json`'s order made before it. */
export function holdersOf<T extends SessionChanges>(
  own: SessionChanges,
  index: number,
  others: readonly T[],
): T[] {
  let held: { orderID: string; key: ChangeKey } | undefined;
  let i = 0;
  forEachKey(own, (json, key) => {
    if (i++ < index) return;
    held = { orderID: String(json.orderID), key };
    return false;
  });
  if (!held) return [];
  const { orderID, key } = held;
  return others.filter((other) => {
    const first = firstChanges(other).get(orderID);
    return first !== undefined && isBefore(first, key);
  });
}
