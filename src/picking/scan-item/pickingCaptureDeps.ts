import { type BarcodeCaptureViewDeps, type BarcodeSdk, PlatformHelper } from '../../barcode';
import { EntryMode } from '../../config/EntryMode';
import { Logger } from '../../logging/Logger';
import type { CameraPort } from '../../platform/camera/CameraPort';
import type { LoadingOverlay } from '../../platform/overlay/LoadingOverlay';

/** The camera component's surroundings in picking: our barcode module and the overlay. */
export function pickingCaptureDeps(
  sdk: BarcodeSdk,
  camera: CameraPort,
  overlay: LoadingOverlay,
): BarcodeCaptureViewDeps {
  return {
    sdk,
    checkIfDeviceIsiOSSimulator: () => PlatformHelper.checkIfDeviceIsiOSSimulator(camera),
    // The picking screens run only in the picking mode.
    entryMode: () => EntryMode.pickingSDK,
    // Picking keeps no file log; the trace is enough.
    log: (message) => Logger.debug(message),
    overlay: () => overlay,
  };
}
