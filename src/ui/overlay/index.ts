import { installLoadingOverlay } from '../../platform/overlay/LoadingOverlay';
import { OverlayController } from './OverlayController';

export { LoadingOverlayView, type LoadingOverlayViewProps } from './LoadingOverlayView';
export {
  OverlayController,
  type OverlayState,
  type Toast,
  type ToastKind,
} from './OverlayController';

/** Makes the app's overlay and installs it as the port every screen reaches; mount its view at the root. */
export function installAppLoadingOverlay(): OverlayController {
  const controller = new OverlayController();
  installLoadingOverlay(controller);
  return controller;
}
