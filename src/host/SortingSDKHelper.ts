import { HostScanInbox } from './hostScans';
import type { MethodChannel } from './MethodChannel';
import { SDKMethodName, SDKState } from './SDKEvent';
import { SDKHelper } from './SDKHelper';

/** The sorting mode's side of the host channel; both launchers ask the environment through it. */
export class SortingSDKHelper extends SDKHelper {
  /** A helper without `scans` of its own hears no screen that takes scans. */
  constructor(channel: MethodChannel, scans: HostScanInbox = new HostScanInbox()) {
    super(channel, scans);
  }

  protected get closeArguments(): Record<string, string> {
    return { sortState: SDKState.inProgress };
  }

  /**
   * The environment name the host wants. Undefined when it answers with no value; fails when it
   * answers with an error, has no such method, or answers with something other than text.
   */
  async getEnvironment(): Promise<string | undefined> {
    const result = await this.channel.invokeMethod(SDKMethodName.getEnvironment);
    if (result === undefined || result === null) return undefined;
    if (typeof result !== 'string') {
      throw new TypeError(`getEnvironment answered with ${typeof result}, not text`);
    }
    return result;
  }
}
