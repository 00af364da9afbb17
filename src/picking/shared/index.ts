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
export { appPickingEvents, type PickingEventSource } from './pickingEvents';
