// The picking journal's public face: the journal as the screens see it (`Journal`), the events it
// delivers, the ports it is built over, and the hold on it that one instance of the app has at a
// time. The composition root alone builds it, from `PickingEventManager.ts`.
export type {
  Journal,
  JournalEvents,
  JournalSessions,
  JournalStatus,
  OpenedPickingSession,
  PickingSessionReset,
  RunningSession,
  StoredPickingSession,
} from './Journal';
export { PickingEvent, UndoWeighLaterEvent, WeighLaterEvent } from './PickingEvent';
export {
  AddPackageEvent,
  OutOfStockEvent,
  PickedQuantityUpdateEvent,
  PickingServerEvent,
  RemovePackageEvent,
  SubstituteProductEvent,
  UndoOutOfStockEvent,
} from './PickingServerEvent';
export type { JournalBackend, JournalDependencies, SessionBackend } from './journalPorts';
export { journalDependencies, type JournalSurroundings } from './journalDependencies';
export {
  JournalOwnership,
  JournalOwnershipAsking,
  JournalOwnershipOwned,
  JournalOwnershipWaiting,
  type JournalOwnershipState,
} from './JournalOwnership';
