import type { Order } from '../orders/Order';
import type { JsonObject } from './PickingServerEvent';
import { readSessionOrders, writeSessionLine } from './sessionOrderJson';

/** The lines of each order (by id) that the device holds changes of. */
export type HeldLines = Map<string, Set<string>>;

/** Adds the lines `events` name (each change's line, and the substitute line it made) to `held`. */
export function addHeldLines(held: HeldLines, events: Iterable<JsonObject>): void {
  for (const json of events) {
    const orderID = String(json.orderID);
    let lines = held.get(orderID);
    if (!lines) held.set(orderID, (lines = new Set()));
    lines.add(String(json.orderLineID));
    if (typeof json.substitutedOrderLineID === 'string') lines.add(json.substitutedOrderLineID);
  }
}

/**
 * The lines whose changes the backend has taken, and when, so that a copy of an order fetched
 * before one of those sends is told what it lacks: the backend may have made its answer before
 * the change reached it.
 */
export class AcceptedChanges {
  #sends = 0;
  /** For each order, the send that last took a change of each line. */
  readonly #lines = new Map<string, Map<string, number>>();
  /** The sends taken before each fetched order was asked for. */
  readonly #fetched = new WeakMap<Order, number>();

  /** The backend took `events`. */
  accepted(events: Iterable<JsonObject>): void {
    const send = ++this.#sends;
    const held: HeldLines = new Map();
    addHeldLines(held, events);
    for (const [orderID, lines] of held) {
      let sent = this.#lines.get(orderID);
      if (!sent) this.#lines.set(orderID, (sent = new Map()));
      for (const line of lines) sent.set(line, send);
    }
  }

  /** Fetches orders through `fetch`, remembering what had been sent when it was asked. */
  async fetch<T extends readonly Order[]>(fetch: () => Promise<T>): Promise<T> {
    const before = this.#sends;
    const orders = await fetch();
    for (const order of orders) this.#fetched.set(order, before);
    return orders;
  }

  /** Adds to `held` the lines of `order` whose changes were taken after it was asked for. */
  addTakenSinceFetched(held: HeldLines, order: Order): void {
    const before = this.#fetched.get(order);
    const sent = this.#lines.get(order.id);
    if (before === undefined || !sent) return;
    for (const [line, send] of sent) {
      if (send <= before) continue;
      let lines = held.get(order.id);
      if (!lines) held.set(order.id, (lines = new Set()));
      lines.add(line);
    }
  }
}

/**
 * A backend's copy may name no link from a substitute line to the line it stands in for: the
 * link the device stored for a line of the same id puts it back under its parent.
 */
export function withStoredLinks(fetched: Order, stored: Order): void {
  const links = new Map<string, string>();
  for (const line of stored.products)
    if (line.parentId !== undefined) links.set(line.id, line.parentId);
  if (links.size === 0) return;
  for (const line of fetched.products) line.parentId ??= links.get(line.id);
}

/**
 * The order as the backend gave it, with the lines that changes still held on this device name
 * (`held`, by line id) as the device's stored copy has them: a new copy, the fetched order is
 * left as it is. A substitute made on the device comes first, where the device puts it; one it
 * took back goes: a line the stored copy lacks whose parent is held, or whose parent the
 * backend's copy does not name (only the device adds lines to an order, and the stored copy
 * holds every line it had). Every other line is the backend's.
 */
export function withHeldLines(fetched: Order, stored: Order, held: ReadonlySet<string>): Order {
  const storedLines = new Map(stored.products.map((line) => [line.id, line]));
  const fetchedIds = new Set(fetched.products.map((line) => line.id));
  const made = stored.products.filter((line) => held.has(line.id) && !fetchedIds.has(line.id));
  const lines = fetched.products.flatMap((line) => {
    if (held.has(line.id)) {
      const mine = storedLines.get(line.id);
      return mine ? [mine] : [];
    }
    const takenBack =
      !storedLines.has(line.id) && (line.parentId === undefined || held.has(line.parentId));
    return takenBack ? [] : [line];
  });
  return readSessionOrders([fetched.toJson([...made, ...lines].map(writeSessionLine))])[0];
}
