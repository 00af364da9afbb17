// Parts that more than one picking screen uses.
export { ErrorOverlay, type ErrorOverlayProps } from './ErrorOverlay';
export { useReturnToApp } from './useReturnToApp';
export {
  findOrStartPickingSession,
  findPickingSession,
  initPickingSession,
  lastStoredPickingSession,
  pickingSessionServices,
  type OpenedPickingSession,
  type PickingSessionServices,
} from './pickingSession';
export { getAppBarTitle } from './getAppBarTitle';
export { convertTo12HourTime, convertToFullDate, formatDate } from './dateUtils';
export { PhoneUtils, type PhoneCallContext } from './PhoneUtils';
export {
  PickingPartsProvider,
  useOptionalPickingParts,
  usePickingParts,
  type LineWalk,
  type PickingParts,
} from './PickingParts';
export {
  openPickingSheet,
  useScreenNavigator,
  useSheetOpener,
  type OpenSheet,
} from './useSheetOpener';
export {
  followLineEvents,
  LINE_STATUS_EVENTS,
  type FollowedEvents,
  type PickingEventSource,
} from './pickingEvents';
export { OrderChip, firstNameOf } from './OrderChip';
export {
  PickingServicesContext,
  usePickingServices,
  type PickingHost,
  type PickingServices,
} from './PickingServices';
