import { useContext, type ReactNode } from 'react';
import type { BarcodeCaptureViewDeps, HardwareScanner } from '../../barcode';
import { useOwnedCubit } from '../../core/useCubit';
import { SortingServicesContext } from '../shared';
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
  const services = useContext(SortingServicesContext);
  const cubit = useOwnedCubit(() => new BatchListCubit(sortingManager, log));
  const deps = captureDeps ?? services?.captureDeps;
  if (!deps) throw new Error('The batch list was drawn outside the sorting services');
  return (
    <BatchList
      cubit={cubit}
      captureDeps={deps}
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
