import type { ReactNode } from 'react';
import { BatchListScreen, type BatchListScreenProps } from '../batch-list';
import { registerSortingLogUploader } from '../../batches/SortingLogUploader';
import { SortingManager } from '../../batches/SortingManager';
import type { SortingSDKLauncherReady } from './SortingSDKLauncherState';

export interface SortingReadyScreenProps {
  ready: SortingSDKLauncherReady;
  sortingManager?: SortingManager;
  /** Passed on to the batch list (tests give fakes of the camera and the log). */
  batchList?: Omit<BatchListScreenProps, 'sortingManager'>;
}

/** The accepted start command's credentials go into the store, then the batch list shows. */
export function SortingReadyScreen({
  ready,
  sortingManager = SortingManager.instance,
  batchList = {},
}: SortingReadyScreenProps): ReactNode {
  // Set while drawing, before the batch list makes its first request from its own effects.
  sortingManager.xLocationId = ready.locationCode;
  sortingManager.authorization = ready.token;
  registerSortingLogUploader(sortingManager);
  return <BatchListScreen sortingManager={sortingManager} {...batchList} />;
}
