import { useEffect, type ReactNode } from 'react';
import { BatchListScreen, type BatchListScreenProps } from '../batch-list';
import { registerSortingLogUploader } from '../../batches/SortingLogUploader';
import { SortingManager } from '../../batches/SortingManager';
import type { SortingSDKLauncherReady } from './SortingSDKLauncherState';

export interface SortingReadyScreenProps {
  /** The accepted command; the launcher builds the batch list anew for each. */
  ready: SortingSDKLauncherReady;
  sortingManager?: SortingManager;
  /** Passed on to the batch list (tests give fakes of the camera and the log). */
  batchList?: Omit<BatchListScreenProps, 'sortingManager'>;
}

/** The batch list of an accepted start command, whose credentials the store holds. */
export function SortingReadyScreen({
  sortingManager = SortingManager.instance,
  batchList = {},
}: SortingReadyScreenProps): ReactNode {
  // The launcher's holder has handed the command's credentials to the store already.
  useEffect(() => registerSortingLogUploader(sortingManager), [sortingManager]);
  return <BatchListScreen sortingManager={sortingManager} {...batchList} />;
}
