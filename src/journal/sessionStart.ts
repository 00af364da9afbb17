import { Logger } from '../logging/Logger';
import type { Order } from '../orders/Order';
import type { JournalSending } from './journalSending';
import type { SessionBackend } from './journalPorts';
import type { KnownSessions } from './knownSessions';
import type { Listen } from './PickingEventOrchestrator';
import type { PickingEventStorage } from './PickingEventStorage';
import type { SessionResets } from './sessionResets';

/** What starting a session reaches. */
export interface SessionStartParts {
  readonly storage: PickingEventStorage;
  readonly sessions: KnownSessions;
  readonly sending: JournalSending;
  readonly resets: SessionResets;
  readonly listen: Listen;
}

/**
 * Starts the session `sessionID` for `orders`, sending to `backend`. The same session again changes
 * nothing (the shop order screen calls this on every build). Another session that runs is set
 * aside: it stops taking changes, and its pending events go out at once, under its own id; nothing
 * of it is removed. A session that resumes with pending events sends them at once.
 */
export function startSession(
  { storage, sessions, sending, resets, listen }: SessionStartParts,
  orders: readonly Order[],
  sessionID: string,
  backend: () => SessionBackend,
): void {
  Logger.debug('Tried new Session initialization');
  const before = sessions.running;
  if (before?.session.sessionID === sessionID) return;
  if (before) {
    sessions.stopRunning();
    void sending.sendSession(before.session);
  }
  Logger.debug('New Session initialized');
  const recovered = sessions.pinLeftBehind();
  resets.startedAgain(sessionID);
  const orderIds = orders.map((o) => o.id);
  storage.storeLastSessionIdForOrderIds(orderIds, sessionID);
  storage.storeOrderListForSession(orders);
  const session = sessions.takeUp(sessionID, orderIds, backend());
  const orchestrator = sending.orchestratorOf(session, listen);
  sessions.run({ session, orders, orchestrator });
  // The orchestrator's send goes on with the other sessions' events.
  if (storage.pendingCount(sessionID) > 0) void orchestrator.sendPendingEvents();
  else if (recovered) void sending.sendOthers();
}
