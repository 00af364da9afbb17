import { Logger } from '../logging/Logger';
import { HostScanInbox } from './hostScans';
import type { MethodCall, MethodChannel } from './MethodChannel';
import { SDKHelper } from './SDKHelper';

/** The picking mode's side of the host channel. */
export class PickingSDKHelper extends SDKHelper {
  /** A helper without `scans` of its own hears no screen that takes scans. */
  constructor(channel: MethodChannel, scans: HostScanInbox = new HostScanInbox()) {
    super(channel, scans);
  }

  protected get closeArguments(): Record<string, string> {
    return {};
  }

  protected override handleCall(call: MethodCall): undefined {
    Logger.debug(`_nativeMethodHandler ${call.method}`);
    return super.handleCall(call);
  }
}
