import type { ReactNode } from 'react';
import type { BarcodeCaptureViewDeps, HardwareScanner } from '../../barcode';
import { useOwnedCubit } from '../../core/useCubit';
import { sortingCaptureDeps } from '../sortingCaptureDeps';
import { SortingManager } from '../../batches/SortingManager';
import { sortingLog } from '../sortingLog';
import { BatchList } from './BatchList';
import { BatchListCubit } from './BatchListCubit';

export interface BatchListScreenProps {
  sortingManager?: SortingManager;
  captureDeps?: BarcodeCaptureViewDeps;
  log?: (message: string) => void;
  exportLogs?: () => Promise<void>;
  hardwareScanner?: HardwareScanner;
}

/** The batch list over the store, with its own state holder for the screen's life. */
export function BatchListScreen({
  sortingManager = SortingManager.instance,
  captureDeps,
  log = sortingLog,
  exportLogs,
  hardwareScanner,
}: BatchListScreenProps) {
  const cubit = useOwnedCubit(() => new BatchListCubit(sortingManager, log));
  return (
    <BatchList
      cubit={cubit}
      captureDeps={captureDeps ?? sortingCaptureDeps()}
      log={log}
      {...(exportLogs ? { exportLogs } : {})}
      {...(hardwareScanner ? { hardwareScanner } : {})}
    />
  );
}

/** The sorting mode's first screen, over the store's singleton. */
export function buildBatchListScreen(): ReactNode {
  return <BatchListScreen />;
}
