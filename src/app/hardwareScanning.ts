import {
  type HardwareScanner,
  readHardwareScan,
  symbologyNamed,
  listenForKeystrokeScans,
  type KeyEventSource,
} from '../barcode';
import { SCAN_RECEIVED, type HostScan, type HostScanInbox } from '../host/hostScans';
import { Logger } from '../logging/Logger';

export interface HardwareScanningOptions {
  /** Where the scanner types its keys (the page's window); none reads no keystrokes. */
  keys?: KeyEventSource;
  /** No screen takes scans while this holds (the progress mask is up). */
  blocked?: () => boolean;
  scanner: HardwareScanner;
  /** Where the host helpers hand the codes the host forwards. */
  inbox: HostScanInbox;
}

/** The hub's answer to a code the host forwarded; throws for one that cannot be read. */
export function receiveHostScan(scanner: HardwareScanner, scan: HostScan): boolean {
  const named = scan.symbology === undefined ? undefined : symbologyNamed(scan.symbology);
  const barcode = readHardwareScan(scan.barcode, named);
  if (!barcode) throw new TypeError(`"barcode" of ${SCAN_RECEIVED} holds no code`);
  return scanner.deliver(barcode) !== 'notTaken';
}

/**
 * Connects a device's own scanner: the codes the host forwards, and, where the build reads them,
 * the codes the scanner types as keystrokes. Returns the disconnect.
 */
export function installHardwareScanning({
  keys,
  blocked = () => false,
  scanner,
  inbox,
}: HardwareScanningOptions): () => void {
  scanner.blockWhile(blocked);
  const disconnect = inbox.connect((scan) => receiveHostScan(scanner, scan));
  const stopKeys = keys
    ? listenForKeystrokeScans(keys, (text) => {
        const barcode = readHardwareScan(text);
        if (barcode && scanner.deliver(barcode) === 'notTaken')
          Logger.debug('A scanned code arrived while no screen takes scans');
      })
    : () => {};
  return () => {
    stopKeys();
    disconnect();
  };
}
