import type { ReactNode } from 'react';
import { useOwnedCubit } from '../../core/useCubit';
import { useSortingServices } from '../shared';
import { BatchList } from './BatchList';
import { BatchListCubit } from './BatchListCubit';

/** The batch list over the sorting services' store, with its own state holder for the screen's life. */
export function BatchListScreen() {
  const { manager, captureDeps, progress, scanFeedback, wakeLock, log, exportLogs } =
    useSortingServices();
  const cubit = useOwnedCubit(() => new BatchListCubit(manager, log));
  return (
    <BatchList
      cubit={cubit}
      captureDeps={captureDeps}
      progress={progress}
      feedback={scanFeedback}
      wakeLock={wakeLock}
      log={log}
      exportLogs={exportLogs}
    />
  );
}

/** The sorting mode's first screen. */
export function buildBatchListScreen(): ReactNode {
  return <BatchListScreen />;
}
