import { Logger } from '../logging/Logger';
import { BroadcastStream } from './BroadcastStream';
import { readHostScan, SCAN_RECEIVED, type HostScanInbox } from './hostScans';
import type { JsonValue } from '../core/json/jsonRead';
import { MethodNotImplemented, type MethodCall, type MethodChannel } from './MethodChannel';
import { SDKEvent, SDKMethodName, toSDKEventName } from './SDKEvent';

/** What the two host helpers share: the event stream, the call handler and "closeSDK". */
export abstract class SDKHelper {
  readonly events = new BroadcastStream<SDKEvent>();
  protected readonly channel: MethodChannel;
  readonly #scans: HostScanInbox;

  protected constructor(channel: MethodChannel, scans: HostScanInbox) {
    this.channel = channel;
    this.#scans = scans;
  }

  /** Whether a host app is around (the channel has a transport other than the standalone one). */
  get hostAttached(): boolean {
    return this.channel.transportKind !== 'standalone';
  }

  /** Makes this helper the channel's one handler of host calls, replacing any before it. */
  initialize(): void {
    this.channel.setMethodCallHandler((call) => this.handleCall(call));
  }

  /** The map this side sends with "closeSDK". */
  protected abstract get closeArguments(): Record<string, string>;

  protected handleCall(call: MethodCall): undefined {
    if (call.method === SCAN_RECEIVED) {
      this.#receiveScan(call);
      return undefined;
    }
    const name = toSDKEventName(call.method);
    if (name !== undefined) this.events.add(new SDKEvent(name, call.arguments));
    // Every other call is answered with success and no value, known or not.
    return undefined;
  }

  /**
   * A code the host's scanner read: success when a screen takes scans, "notImplemented" when none
   * does now; malformed arguments fail the call (an error reply) and change nothing.
   */
  #receiveScan(call: MethodCall): void {
    const scan = readHostScan(call.arguments);
    if (!this.#scans.receive(scan)) throw new MethodNotImplemented(SCAN_RECEIVED);
  }

  /** Asks the host to close us. Nobody waits on the answer, so failures settle as undefined. */
  async closeSDK(): Promise<boolean | undefined> {
    const args: JsonValue = { ...this.closeArguments };
    try {
      const result = await this.channel.invokeMethod(SDKMethodName.closeSDK, args);
      return typeof result === 'boolean' ? result : undefined;
    } catch (error) {
      Logger.debug(`closeSDK failed: ${String(error)}`);
      return undefined;
    }
  }
}
