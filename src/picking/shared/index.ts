// Parts that more than one picking screen uses.
export { ErrorOverlay, type ErrorOverlayProps } from './ErrorOverlay';
export {
  appPickingSessionServices,
  findOrStartPickingSession,
  initPickingSession,
  lastStoredPickingSession,
  storedPickingSessionId,
  type OpenedPickingSession,
  type PickingSessionServices,
} from './pickingSession';
export {
  PickingPartsProvider,
  useOptionalPickingParts,
  usePickingParts,
  type PickingParts,
} from './PickingParts';
export {
  openPickingSheet,
  useScreenNavigator,
  useSheetOpener,
  type OpenSheet,
} from './useSheetOpener';
export { appPickingEvents, usePickingEventSink, type PickingEventSource } from './pickingEvents';
