import { GlobalConfig } from '../app/GlobalConfig';
import type { BarcodeCaptureViewDeps } from '../barcode/BarcodeCaptureViewCubit';
import { PlatformHelper } from '../barcode/PlatformHelper';
import { barcodeSdk } from '../barcode/sdk/BarcodeSdk';
import { loadingOverlay } from '../platform/overlay/LoadingOverlay';
import { sortingLog } from './sortingLog';

/** The camera component's surroundings in the app: our barcode module, the file log, the overlay. */
export function sortingCaptureDeps(): BarcodeCaptureViewDeps {
  return {
    sdk: barcodeSdk,
    checkIfDeviceIsiOSSimulator: () => PlatformHelper.checkIfDeviceIsiOSSimulator(),
    entryMode: () => GlobalConfig.entryMode,
    log: sortingLog,
    overlay: loadingOverlay,
  };
}
