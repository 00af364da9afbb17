import type { JournalDependencies } from './journalPorts';
import type { JournalSending } from './journalSending';
import type { KnownSessions } from './knownSessions';
import type { PickingEventStorage } from './PickingEventStorage';
import type { SessionRecord } from './SessionRecord';

// The overlay's usual toast length, for errors the design gives no duration of their own.
const DEFAULT_TOAST_MS = 2000;

/** What ending a session reaches. */
export interface SessionEndParts {
  readonly storage: PickingEventStorage;
  readonly sessions: KnownSessions;
  readonly sending: JournalSending;
  readonly deps: Pick<JournalDependencies, 'overlay' | 'errorText'>;
}

/**
 * Sends the session's events at once and completes each of its orders; true when all of it
 * succeeded, and the session is then to be reset. A failure to complete an order is shown; the
 * session stays, and a later end completes only the orders this one did not.
 */
export async function sendAndComplete(
  session: SessionRecord,
  { storage, sessions, sending, deps }: SessionEndParts,
): Promise<boolean> {
  // The stored copies of the orders as the picker left them, before anything is completed.
  await storage.flush();
  const running = sessions.running;
  const sent =
    running?.session === session
      ? await running.orchestrator.forceSendEvents()
      : await sending.sendSession(session);
  // The backend may have said meanwhile that it no longer knows an order of the session.
  if (!sent || session.endsWhenSent) return false;
  const completer = session.sendBehavior.backend.orderRepository();
  for (const id of session.orderIds.filter((id) => !session.completed.has(id))) {
    try {
      await completer.completeOrderRequest(id);
      session.completed.add(id);
    } catch (error) {
      deps.overlay().showError(deps.errorText(error), DEFAULT_TOAST_MS);
      return false;
    }
  }
  return true;
}
