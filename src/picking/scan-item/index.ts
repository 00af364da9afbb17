export { pickingCaptureDeps } from './pickingCaptureDeps';
export { detailsReaction, shopOrderReaction, type ScanReaction } from './scanReaction';
export { ScanItem, type ScanItemProps } from './ScanItem';
export {
  PickingScanButton,
  useDeviceScansForLine,
  type PickingScanButtonProps,
  type PickingScanServices,
} from './PickingScanButton';
