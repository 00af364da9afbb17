import type { IPickingRepository } from '../../api';
import type {
  Journal,
  OpenedPickingSession,
  SessionBackend,
  StoredPickingSession,
} from '../../journal';
import type { Order } from '../../orders/Order';
import { OrderListBusinessExtension } from '../../orders/queries/orderListQueries';

export type { OpenedPickingSession } from '../../journal';

/** What opening a session reaches: the journal and the backend's session endpoint. */
export interface PickingSessionServices {
  readonly manager: Journal;
  readonly pickingRepository: () => IPickingRepository;
}

/** A session's services over `journal`. */
export function pickingSessionServices(
  journal: Journal,
  pickingRepository: () => IPickingRepository,
): PickingSessionServices {
  return { manager: journal, pickingRepository };
}

/**
 * The orders' session when one is at hand without asking the backend: the running session when
 * it is for the same orders (in any order), or the session stored for the orders' ids.
 */
export function findPickingSession(
  orders: readonly Order[],
  services: PickingSessionServices,
): OpenedPickingSession | undefined {
  return services.manager.findSession(orders);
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
): StoredPickingSession | undefined {
  return services.manager.lastStoredSession();
}
