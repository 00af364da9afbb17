import { useContext, useEffect, useRef } from 'react';
import { RouteContext } from '../../ui/navigation';
import type { ScannedBarcode } from '../ScannedBarcode';
import { HardwareScanner } from './HardwareScanner';

export interface HardwareScanOptions {
  /** The app's own unless a test gives another. */
  scanner?: HardwareScanner;
  /** The screen takes scans only while this holds (a list with nothing to scan against yet). */
  enabled?: boolean;
}

/**
 * The screen takes the codes of the device's own scanner while it is shown and nothing (a sheet,
 * a dialog, another page) lies over its route. The latest `onScan` is called.
 */
export function useHardwareScans(
  onScan: (barcode: ScannedBarcode) => void,
  { scanner = HardwareScanner.instance, enabled = true }: HardwareScanOptions = {},
): void {
  const scope = useContext(RouteContext);
  const navigator = scope?.navigator;
  const entry = scope?.entry;
  const latest = useRef(onScan);
  useEffect(() => {
    latest.current = onScan;
  });
  useEffect(() => {
    if (!enabled) return;
    return scanner.take(
      (barcode) => latest.current(barcode),
      () => navigator === undefined || navigator.top === entry,
    );
  }, [scanner, enabled, navigator, entry]);
}
