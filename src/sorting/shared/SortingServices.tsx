import { createContext, useContext } from 'react';
import type { BarcodeCaptureViewDeps } from '../../barcode';
import type { ScanProgress } from '../../batches/ScanProgress';
import type { SortingManager } from '../../batches/SortingManager';
import type { SortingSDKHelper } from '../../host/SortingSDKHelper';
import type { LoadingOverlay } from '../../platform/overlay/LoadingOverlay';
import type { ScreenWakeLock } from '../../platform/wake-lock/ScreenWakeLock';
import type { ScanFeedback } from '../../ui/feedback';

/**
 * What the sorting screens reach beyond themselves. The app's root makes them once, over the
 * device's platform, and provides them to every sorting screen; a test's root gives its own.
 */
export interface SortingServices {
  /** The progress mask and the toasts over every screen. */
  readonly overlay: LoadingOverlay;
  /** The camera component's surroundings: our barcode module over the device's camera. */
  readonly captureDeps: BarcodeCaptureViewDeps;
  /** The store of the location's batches, the service's address and the command's credentials. */
  readonly manager: SortingManager;
  /** The packages scanned today, batch by batch, kept on the device apart from the journal. */
  readonly progress: ScanProgress;
  /** The sorting mode's side of the host channel. */
  readonly sortingHelper: SortingSDKHelper;
  /** Appends one line to the diagnostics log (not awaited). */
  readonly log: (message: string) => void;
  /** Exports every log; the root's log uploads the archive to the sorting service once exported. */
  readonly exportLogs: () => Promise<void>;
  /** Chooses the screens' language for a start command: its "locale" if known, else the device's. */
  readonly selectLocale: (requested: unknown) => void;
  /** Each scan outcome's sound and vibration. */
  readonly scanFeedback: ScanFeedback;
  /** Keeps the screen on while the scan screen is open. */
  readonly wakeLock: ScreenWakeLock;
}

export const SortingServicesContext = createContext<SortingServices | null>(null);

export function useSortingServices(): SortingServices {
  const services = useContext(SortingServicesContext);
  if (!services) throw new Error('A sorting screen was drawn outside the sorting services');
  return services;
}
