import { type ScannedBarcode, Symbology } from '../../barcode';
import type { ScannedCode } from '../../orders/scanning/scannedCode';

/** The code as the picking rules read it: its full text (not the sorting lookup form). */
export function scannedCodeOf(barcode: ScannedBarcode): ScannedCode | undefined {
  const data = barcode.data;
  if (data === null || data.trim() === '') return undefined;
  if (barcode.symbology === Symbology.upce) return { data, eightDigits: 'upce' };
  if (barcode.symbology === Symbology.ean8) return { data, eightDigits: 'ean8' };
  return { data };
}
