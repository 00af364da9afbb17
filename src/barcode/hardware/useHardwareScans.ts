import { createContext, useContext, useEffect, useRef } from 'react';
import { RouteContext } from '../../ui/navigation';
import type { ScannedBarcode } from '../ScannedBarcode';
import type { HardwareScanner } from './HardwareScanner';

/** The app's hub of the device's own scanner, which its root provides to every screen. */
export const HardwareScannerContext = createContext<HardwareScanner | null>(null);

export interface HardwareScanOptions {
  /** The one the root provides unless given. */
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
  { scanner: given, enabled = true }: HardwareScanOptions = {},
): void {
  const provided = useContext(HardwareScannerContext);
  const scanner = given ?? provided;
  if (!scanner) throw new Error("A screen took scans outside the app root's scanner");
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
