import { type BarcodeCaptureViewDeps, type BarcodeSdk, PlatformHelper } from '../barcode';
import { EntryMode } from '../config/EntryMode';
import type { CameraPort } from '../platform/camera/CameraPort';
import type { LoadingOverlay } from '../platform/overlay/LoadingOverlay';

/** The camera component's surroundings in the app: our barcode module, the file log, the overlay. */
export function sortingCaptureDeps(
  sdk: BarcodeSdk,
  camera: CameraPort,
  overlay: LoadingOverlay,
  log: (message: string) => void,
): BarcodeCaptureViewDeps {
  return {
    sdk,
    checkIfDeviceIsiOSSimulator: () => PlatformHelper.checkIfDeviceIsiOSSimulator(camera),
    // The sorting screens run only in the sorting mode.
    entryMode: () => EntryMode.sortingSDK,
    log,
    overlay: () => overlay,
  };
}
