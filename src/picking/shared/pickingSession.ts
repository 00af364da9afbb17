import type { IPickingRepository } from '../../api';
import type { PickingEventManager, SessionBackend } from '../../journal';
import type { Order } from '../../orders/Order';
import { OrderListBusinessExtension } from '../../orders/queries/orderListQueries';

/** What opening a session reaches: the journal and the backend's session endpoint. */
export interface PickingSessionServices {
  readonly manager: PickingEventManager;
  readonly pickingRepository: () => IPickingRepository;
  /** Where a stored copy that cannot be read is reported. */
  readonly logError: (message: string) => void;
}

/** A session's services over `journal`, which also hears of a stored copy that cannot be read. */
export function pickingSessionServices(
  journal: PickingEventManager,
  pickingRepository: () => IPickingRepository,
): PickingSessionServices {
  return {
    manager: journal,
    pickingRepository,
    logError: (message) => journal.logError(message),
  };
}

/** The session the orders are shopped under, and the orders the screen shows. */
export interface OpenedPickingSession {
  readonly sessionId: string;
  /**
   * The running session's own orders when it is theirs; the copy stored as the picker left it
   * while changes of the session are still to be sent; else the orders given, with the changes
   * other sessions still hold for them.
   */
  readonly orders: readonly Order[];
}

function sameOrders(a: readonly string[], b: readonly string[]): boolean {
  const set = new Set(a);
  return a.length === b.length && set.size === new Set(b).size && b.every((id) => set.has(id));
}

/**
 * The orders' session when one is at hand without asking the backend: the running session when
 * it is for the same orders (in any order), or the session stored for the orders' ids.
 */
export function findPickingSession(
  orders: readonly Order[],
  services: PickingSessionServices,
): OpenedPickingSession | undefined {
  const ids = OrderListBusinessExtension.orderIds(orders);
  const running = services.manager.runningSession;
  if (running && sameOrders(running.orderIds, ids))
    return { sessionId: running.sessionID, orders: running.orders };
  const storage = services.manager.pickingEventStorage;
  const stored = storage.getLastSessionIdForOrderIds(ids);
  if (stored === undefined) return undefined;
  return { sessionId: stored, orders: ordersToResume(stored, ids, orders, services) };
}

/**
 * While a session still has changes to send, the backend's copy of its orders lacks them: the
 * stored copy shows the orders as the picker left them, and is not written over with an older one.
 */
function ordersToResume(
  sessionId: string,
  ids: readonly string[],
  given: readonly Order[],
  services: PickingSessionServices,
): readonly Order[] {
  const stored = readStoredOrders(sessionId, ids, services);
  if (services.manager.pickingEventStorage.pendingCount(sessionId) === 0)
    return withSubstituteLinks(services.manager.ordersWithHeldChanges(given), stored ?? []);
  if (stored === undefined) return given;
  if (stored.length === ids.length) return stored;
  services.logError(`Session ${sessionId} has changes to send but no stored copy of each order`);
  return given;
}

/** The session's stored copy of the orders; undefined, and said, when it cannot be read. */
function readStoredOrders(
  sessionId: string,
  ids: readonly string[],
  services: PickingSessionServices,
): Order[] | undefined {
  try {
    return services.manager.pickingEventStorage.getOrdersForSession(ids);
  } catch (error) {
    services.logError(`The stored orders of session ${sessionId} cannot be read: ${String(error)}`);
    return undefined;
  }
}

/**
 * A backend may send a substitute line without its link to the line it stands in for: the link
 * the device stored for a line of the same id puts it back under its parent.
 */
function withSubstituteLinks(given: readonly Order[], stored: readonly Order[]): readonly Order[] {
  const links = new Map<string, string>();
  for (const order of stored)
    for (const line of order.products)
      if (line.parentId !== undefined) links.set(`${order.id}\u0000${line.id}`, line.parentId);
  if (links.size === 0) return given;
  for (const order of given)
    for (const line of order.products) line.parentId ??= links.get(`${order.id}\u0000${line.id}`);
  return given;
}

/** Starts the journal's session that was found or made; a session running for them stays. */
export function initPickingSession(
  opened: OpenedPickingSession,
  services: PickingSessionServices,
  backend?: SessionBackend,
): OpenedPickingSession {
  services.manager.startPickingSession(opened.orders, opened.sessionId, backend);
  return opened;
}

/**
 * The one way to open the orders' session: the one found for them (`findPickingSession`) or,
 * when there is none, a new one from the backend; then the journal's session starts. Rejects with
 * the start-session request's failure, starting nothing; aborting `signal` (the screen has gone)
 * aborts the request. The shop order screen and the development console use it.
 */
export async function findOrStartPickingSession(
  orders: readonly Order[],
  services: PickingSessionServices,
  signal?: AbortSignal,
): Promise<OpenedPickingSession> {
  const found = findPickingSession(orders, services);
  if (found) return initPickingSession(found, services);
  // The session is the backend's that is asked now, even if the environment changes meanwhile.
  const backend = services.manager.sessionBackend();
  const { sessionID } = await services
    .pickingRepository()
    .startSessionRequest(OrderListBusinessExtension.orderIds(orders), signal);
  // Another screen may have opened a session for these orders while the request ran.
  const meanwhile = findPickingSession(orders, services);
  if (meanwhile) return initPickingSession(meanwhile, services);
  // What other sessions still hold for these orders is not in the backend's copy yet.
  const shown = services.manager.ordersWithHeldChanges(orders);
  return initPickingSession({ sessionId: sessionID, orders: shown }, services, backend);
}

/** The stored orders of the last session, for a resume; undefined when none is stored. */
export function lastStoredPickingSession(
  services: PickingSessionServices,
): { readonly orders: Order[]; readonly sessionId: string } | undefined {
  const storage = services.manager.pickingEventStorage;
  const orders = storage.getOrdersForSession([]);
  const sessionId = storage.getLastSessionIdForOrderIds(
    OrderListBusinessExtension.orderIds(orders),
  );
  if (orders.length === 0 || sessionId === undefined) return undefined;
  return { orders, sessionId };
}
