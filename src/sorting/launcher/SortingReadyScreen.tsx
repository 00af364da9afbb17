import type { ReactNode } from 'react';
import { BatchListScreen, type BatchListScreenProps } from '../batch-list/buildBatchListScreen';
import { registerSortingLogUploader } from '../SortingLogUploader';
import { SortingManager } from '../SortingManager';
import type { SortingSDKLauncherReady } from './SortingSDKLauncherState';

const keys = new WeakMap<SortingSDKLauncherReady, string>();
let nextKey = 0;

/** A key per accepted start command: each one builds the batch list (and its state holder) anew. */
export function readyKey(ready: SortingSDKLauncherReady): string {
  let key = keys.get(ready);
  if (key === undefined) keys.set(ready, (key = `ready-${++nextKey}`));
  return key;
}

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
