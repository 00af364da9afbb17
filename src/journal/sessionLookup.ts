import type { Order } from '../orders/Order';
import { OrderListBusinessExtension } from '../orders/queries/orderListQueries';
import {
  addHeldLines,
  withHeldLines,
  withStoredLinks,
  type AcceptedChanges,
  type HeldLines,
} from './heldChanges';
import type { OpenedPickingSession, RunningSession, StoredPickingSession } from './Journal';
import type { PickingEventStorage } from './PickingEventStorage';

/** What finding a session reads: the journal's store and the session running now. */
export interface SessionLookupSources {
  readonly storage: PickingEventStorage;
  readonly running: RunningSession | undefined;
  /** The ids of every session the journal holds, whose pending changes count as held. */
  readonly sessionIds: readonly string[];
  readonly logError: (message: string) => void;
  /** What the backend took, for the copies of orders fetched before it did. */
  readonly accepted: AcceptedChanges;
}

function sameOrders(a: readonly string[], b: readonly string[]): boolean {
  const set = new Set(a);
  return a.length === b.length && set.size === new Set(b).size && b.every((id) => set.has(id));
}

/**
 * The orders' session when one is at hand without asking the backend: the running session when
 * it is for the same orders (in any order), or the session stored for the orders' ids.
 */
export function findSession(
  orders: readonly Order[],
  sources: SessionLookupSources,
): OpenedPickingSession | undefined {
  const ids = OrderListBusinessExtension.orderIds(orders);
  const running = sources.running;
  if (running && sameOrders(running.orderIds, ids))
    return { sessionId: running.sessionID, orders: running.orders };
  const stored = sources.storage.getLastSessionIdForOrderIds(ids);
  if (stored === undefined) return undefined;
  return { sessionId: stored, orders: ordersToResume(stored, ids, orders, sources) };
}

/**
 * While a session still has changes to send, the backend's copy of its orders lacks them: the
 * stored copy shows the orders as the picker left them, and is not written over with an older one.
 */
function ordersToResume(
  sessionId: string,
  ids: readonly string[],
  given: readonly Order[],
  sources: SessionLookupSources,
): readonly Order[] {
  const stored = readStoredOrders(sessionId, ids, sources);
  if (sources.storage.pendingCount(sessionId) === 0) return ordersWithHeldChanges(given, sources);
  if (stored === undefined) return given;
  if (stored.length === ids.length) return stored;
  sources.logError(`Session ${sessionId} has changes to send but no stored copy of each order`);
  return given;
}

/** The session's stored copy of the orders; undefined, and said, when it cannot be read. */
function readStoredOrders(
  sessionId: string,
  ids: readonly string[],
  sources: SessionLookupSources,
): Order[] | undefined {
  try {
    return sources.storage.getOrdersForSession(ids);
  } catch (error) {
    sources.logError(`The stored orders of session ${sessionId} cannot be read: ${String(error)}`);
    return undefined;
  }
}

/** The stored orders of the last session, for a resume; undefined when none is stored. */
export function lastStoredSession(storage: PickingEventStorage): StoredPickingSession | undefined {
  const orders = storage.getOrdersForSession([]);
  const sessionId = storage.getLastSessionIdForOrderIds(
    OrderListBusinessExtension.orderIds(orders),
  );
  if (orders.length === 0 || sessionId === undefined) return undefined;
  return { orders, sessionId };
}

/**
 * The orders as the backend gave them, with every change this device still holds for them,
 * whichever session holds it (the running one, one set aside, one a reload left), and those the
 * backend took after the copy was asked for (`AcceptedChanges.fetch`): the backend's copy lacks
 * them. The lines those changes name are taken as the device's stored copy of the order has
 * them, and a substitute line the backend's copy leaves unlinked gets its link from the stored
 * copy; an order that needs neither is the one given.
 */
export function ordersWithHeldChanges(
  orders: readonly Order[],
  { storage, sessionIds, logError, accepted }: Omit<SessionLookupSources, 'running'>,
): readonly Order[] {
  const wanted = new Set(orders.map((o) => o.id));
  const held: HeldLines = new Map();
  for (const sessionID of sessionIds)
    addHeldLines(
      held,
      storage.getPendingEvents(sessionID).filter((json) => wanted.has(String(json.orderID))),
    );
  for (const order of orders) accepted.addTakenSinceFetched(held, order);
  const shown = orders.map((order) => {
    const lines = held.get(order.id);
    try {
      const [stored] = storage.getOrdersForSession([order.id]);
      if (!stored) {
        if (lines)
          logError(
            `Order ${order.id} has changes to send but no stored copy: the backend's is shown`,
          );
        return order;
      }
      withStoredLinks(order, stored);
      return lines ? withHeldLines(order, stored, lines) : order;
    } catch (error) {
      logError(
        `The stored copy of order ${order.id} cannot be read, the backend's is shown: ${String(error)}`,
      );
      return order;
    }
  });
  return shown.every((order, i) => order === orders[i]) ? orders : shown;
}
