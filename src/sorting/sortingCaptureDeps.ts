import { type BarcodeCaptureViewDeps, PlatformHelper, barcodeSdk } from '../barcode';
import { EntryMode } from '../config/EntryMode';
import { loadingOverlay } from '../platform/overlay/LoadingOverlay';
import { sortingLog } from './sortingLog';

/** The camera component's surroundings in the app: our barcode module, the file log, the overlay. */
export function sortingCaptureDeps(): BarcodeCaptureViewDeps {
  return {
    sdk: barcodeSdk,
    checkIfDeviceIsiOSSimulator: () => PlatformHelper.checkIfDeviceIsiOSSimulator(),
    // The sorting screens run only in the sorting mode.
    entryMode: () => EntryMode.sortingSDK,
    log: sortingLog,
    overlay: loadingOverlay,
  };
}
