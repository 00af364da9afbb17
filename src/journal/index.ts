// The picking journal's public face: the manager that journals and sends the picking events, the
// events it delivers, the ports it is built over, and the hold on it that one instance of the app
// has at a time.
export {
  PickingEventManager,
  type PickingSessionReset,
  type RunningSession,
} from './PickingEventManager';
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
