import { Logger } from '../../logging/Logger';
import type { Connectivity } from '../../platform/connectivity/Connectivity';

export const ConnectivityService = {
  /** True unless the platform says there is no connection at all. */
  async isNetworkActive(connectivity: Connectivity): Promise<boolean> {
    const active = (await connectivity.checkConnectivity()) !== 'none';
    if (!active) Logger.debug('Network Not Available');
    return active;
  },
};
