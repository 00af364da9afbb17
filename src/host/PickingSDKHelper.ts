import { Logger } from '../logging/Logger';
import { hostChannel } from './hostChannel';
import { hostScanInbox, type HostScanInbox } from './hostScans';
import type { MethodCall, MethodChannel } from './MethodChannel';
import { SDKHelper } from './SDKHelper';

/** The picking mode's side of the host channel. */
export class PickingSDKHelper extends SDKHelper {
  static #instance: PickingSDKHelper | undefined;

  static get instance(): PickingSDKHelper {
    PickingSDKHelper.#instance ??= new PickingSDKHelper(hostChannel);
    return PickingSDKHelper.#instance;
  }

  constructor(channel: MethodChannel = hostChannel, scans: HostScanInbox = hostScanInbox) {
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
