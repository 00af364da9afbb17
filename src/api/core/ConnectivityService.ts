import { Logger } from '../../logging/Logger';
import { connectivity } from '../../platform/connectivity/currentConnectivity';

export const ConnectivityService = {
  /** True unless the platform says there is no connection at all. */
  async isNetworkActive(): Promise<boolean> {
    const active = (await connectivity().checkConnectivity()) !== 'none';
    if (!active) Logger.debug('Network Not Available');
    return active;
  },
};
