export { LoadingOverlayView, type LoadingOverlayViewProps } from './LoadingOverlayView';
export {
  OverlayController,
  type OverlayState,
  type Toast,
  type ToastKind,
} from './OverlayController';
