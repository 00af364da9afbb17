export { LoadingOverlayView, type LoadingOverlayViewProps } from './LoadingOverlayView';
export {
  FLASH_MS,
  OverlayController,
  type Flash,
  type OverlayState,
  type Toast,
  type ToastKind,
} from './OverlayController';
