import { type BarcodeCaptureViewDeps, PlatformHelper, barcodeSdk } from '../../barcode';
import { EntryMode } from '../../config/EntryMode';
import { Logger } from '../../logging/Logger';
import { loadingOverlay } from '../../platform/overlay/LoadingOverlay';

/** The camera component's surroundings in picking: our barcode module and the overlay. */
export function pickingCaptureDeps(): BarcodeCaptureViewDeps {
  return {
    sdk: barcodeSdk,
    checkIfDeviceIsiOSSimulator: () => PlatformHelper.checkIfDeviceIsiOSSimulator(),
    // The picking screens run only in the picking mode.
    entryMode: () => EntryMode.pickingSDK,
    // Picking keeps no file log; the trace is enough.
    log: (message) => Logger.debug(message),
    overlay: loadingOverlay,
  };
}
