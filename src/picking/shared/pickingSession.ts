import type { IPickingRepository } from '../../api/repository/IPickingRepository';
import { Injector } from '../../config/Injector';
import { PickingEventManager } from '../../journal/PickingEventManager';
import type { Order } from '../../orders/Order';
import { OrderListBusinessExtension } from '../../orders/queries/orderListQueries';

/** What opening a session reaches: the journal and the backend's session endpoint. */
export interface PickingSessionServices {
  readonly manager: PickingEventManager;
  readonly pickingRepository: () => IPickingRepository;
}

/** The app's own: the process-wide journal and the registered picking module, looked up now. */
export function appPickingSessionServices(): PickingSessionServices {
  return {
    manager: PickingEventManager.instance,
    pickingRepository: () => Injector.pickingRepository,
  };
}

/** The session id stored for the orders' ids, in the list's order; undefined when there is none. */
export function storedPickingSessionId(
  orders: readonly Order[],
  services: PickingSessionServices = appPickingSessionServices(),
): string | undefined {
  return services.manager.pickingEventStorage.getLastSessionIdForOrderIds(
    OrderListBusinessExtension.orderIds(orders),
  );
}

/** The session the orders were opened under, and the one running now. */
export interface OpenedPickingSession {
  readonly sessionId: string;
  /** The same as `sessionId` unless another session was already running, which stays. */
  readonly runningSessionId: string;
}

/** Starts the journal's session for the orders under `sessionId`; it does nothing while a session runs. */
export function initPickingSession(
  orders: readonly Order[],
  sessionId: string,
  services: PickingSessionServices = appPickingSessionServices(),
): OpenedPickingSession {
  services.manager.startPickingSession(orders, sessionId);
  return { sessionId, runningSessionId: services.manager.tracker?.sessionID ?? sessionId };
}

/**
 * The one way to open the orders' session: the stored id for their ids or, when there is none, a
 * new one from the backend; then the journal's session starts. Rejects with the start-session
 * request's failure, starting nothing; aborting `signal` (the screen has gone) aborts the request.
 * The shop order screen and the development console use it.
 */
export async function findOrStartPickingSession(
  orders: readonly Order[],
  services: PickingSessionServices = appPickingSessionServices(),
  signal?: AbortSignal,
): Promise<OpenedPickingSession> {
  const sessionId =
    storedPickingSessionId(orders, services) ??
    (
      await services
        .pickingRepository()
        .startSessionRequest(OrderListBusinessExtension.orderIds(orders), signal)
    ).sessionID;
  return initPickingSession(orders, sessionId, services);
}

/** The stored orders of the last session with its id, for a resume; undefined when none is stored. */
export function lastStoredPickingSession(
  services: PickingSessionServices = appPickingSessionServices(),
): { readonly orders: Order[]; readonly sessionId: string } | undefined {
  const storage = services.manager.pickingEventStorage;
  const orders = storage.getOrdersForSession([]);
  const sessionId = storage.getLastSessionIdForOrderIds(
    OrderListBusinessExtension.orderIds(orders),
  );
  if (orders.length === 0 || sessionId === undefined) return undefined;
  return { orders, sessionId };
}
