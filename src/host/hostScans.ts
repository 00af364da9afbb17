import { withoutInputText } from '../core/json/jsonSyntaxError';
import { isJsonObject, type JsonValue } from '../core/json/jsonRead';

/** The host's call that forwards a code its device's scanner read. */
export const SCAN_RECEIVED = 'scanReceived';

/** A code the host forwarded: `{"barcode": "...", "symbology": "ean13Upca"}`, symbology optional. */
export interface HostScan {
  readonly barcode: string;
  readonly symbology: string | undefined;
}

/**
 * Takes a forwarded code: true when a screen takes scans (whether or not this one was held back
 * as a repeat), false when none does. Throws when the code cannot be read (an unknown symbology).
 */
export type HostScanReceiver = (scan: HostScan) => boolean;

/** Reads the arguments of "scanReceived": JSON text of an object; throws, never quoting them, when malformed. */
export function readHostScan(args: JsonValue | undefined): HostScan {
  if (typeof args !== 'string')
    throw new TypeError(`Arguments of ${SCAN_RECEIVED} are not JSON text`);
  const decoded: unknown = withoutInputText(`Arguments of ${SCAN_RECEIVED}`, args, () =>
    JSON.parse(args),
  );
  if (!isJsonObject(decoded)) {
    throw new TypeError(`Arguments of ${SCAN_RECEIVED} are not a JSON object`);
  }
  const { barcode, symbology } = decoded;
  if (typeof barcode !== 'string' || barcode.length === 0) {
    throw new TypeError(`"barcode" of ${SCAN_RECEIVED} must be non-empty text`);
  }
  if (symbology !== undefined && symbology !== null && typeof symbology !== 'string') {
    throw new TypeError(`"symbology" of ${SCAN_RECEIVED} must be text when given`);
  }
  return { barcode, symbology: symbology ?? undefined };
}

/** Where forwarded codes go: the app connects the device-scanner hub at start-up. */
export class HostScanInbox {
  #receiver: HostScanReceiver | undefined;

  /** Sends forwarded codes to `receiver`, replacing any before it; returns the disconnect. */
  connect(receiver: HostScanReceiver): () => void {
    this.#receiver = receiver;
    return () => {
      if (this.#receiver === receiver) this.#receiver = undefined;
    };
  }

  /** Like the receiver; false while nothing is connected. */
  receive(scan: HostScan): boolean {
    return this.#receiver?.(scan) ?? false;
  }
}
