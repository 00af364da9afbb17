import type { ReactNode } from 'react';
import { BatchListScreen } from '../batch-list';
import type { SortingSDKLauncherReady } from './SortingSDKLauncherState';

export interface SortingReadyScreenProps {
  /** The accepted command; the launcher builds the batch list anew for each. */
  ready: SortingSDKLauncherReady;
}

/** The batch list of an accepted start command, whose credentials the store holds. */
export function SortingReadyScreen(_props: SortingReadyScreenProps): ReactNode {
  // The launcher's holder has handed the command's credentials to the store already.
  return <BatchListScreen />;
}
