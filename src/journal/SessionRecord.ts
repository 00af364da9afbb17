import type { JournalDependencies, SessionBackend } from './journalPorts';
import { PickingEventSendBehavior, type SendOutcomes } from './PickingEventSendBehavior';
import type { PickingEventStorage } from './PickingEventStorage';
import { PickingServerEventTracker } from './PickingServerEventTracker';

/** A session as the journal keeps it for sending. */
export interface SessionRecord {
  readonly sessionID: string;
  readonly orderIds: readonly string[];
  readonly sendBehavior: PickingEventSendBehavior;
  readonly tracker: PickingServerEventTracker;
  /** The backend no longer knew one of its orders: it ends once its other events went out. */
  endsWhenSent: boolean;
  /** Its last send failed; cleared by one that went through. */
  sendFailed: boolean;
  /** Its orders that an end of it has completed, while another of its orders failed to. */
  readonly completed: Set<string>;
}

/** A new session's record: its send behaviour over `backend`, and its tracker. */
export function newSessionRecord(
  sessionID: string,
  orderIds: readonly string[],
  backend: SessionBackend,
  storage: PickingEventStorage,
  deps: JournalDependencies,
  outcomes: SendOutcomes,
): SessionRecord {
  return {
    sessionID,
    orderIds,
    sendBehavior: new PickingEventSendBehavior(storage, sessionID, backend, deps, outcomes),
    tracker: new PickingServerEventTracker(sessionID, storage, deps.clock, deps.newEventId),
    endsWhenSent: false,
    sendFailed: false,
    completed: new Set(),
  };
}
