import { newHostChannel } from './hostChannel';
import { HostScanInbox } from './hostScans';
import type { MethodChannel } from './MethodChannel';
import { PickingSDKHelper } from './PickingSDKHelper';
import { SortingSDKHelper } from './SortingSDKHelper';

/** The app's side of the host: one channel, the inbox of forwarded codes and both helpers over them. */
export interface AppHost {
  readonly channel: MethodChannel;
  readonly scans: HostScanInbox;
  readonly picking: PickingSDKHelper;
  readonly sorting: SortingSDKHelper;
}

/** The host's parts over `channel` (a standalone one unless given), as the root makes them once. */
export function buildAppHost(channel: MethodChannel = newHostChannel()): AppHost {
  const scans = new HostScanInbox();
  return {
    channel,
    scans,
    picking: new PickingSDKHelper(channel, scans),
    sorting: new SortingSDKHelper(channel, scans),
  };
}
