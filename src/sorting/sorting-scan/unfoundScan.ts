import { Symbology, type ScannedBarcode } from '../../barcode';

/** Why no batch holds a scanned code, as the worker hears it. */
export type UnfoundScan = 'packageNotBatched' | 'codeNotAPackage';

/** The GS1 mod-10 check over every digit, the last being the check digit. */
function checkDigitHolds(digits: string): boolean {
  let sum = 0;
  for (let i = digits.length - 2, weight = 3; i >= 0; i--, weight = 4 - weight)
    sum += Number(digits[i]) * weight;
  return (10 - (sum % 10)) % 10 === Number(digits.at(-1));
}

/**
 * A code no batch holds: a package's code the location has not batched, or a read that cannot be
 * any package's code at all (nothing to look up, or an EAN whose check digit fails: a misread a
 * device's scanner passed on), which the worker scans again rather than sets aside.
 */
export function unfoundScan(barcode: ScannedBarcode): UnfoundScan {
  const code = barcode.format;
  if (code === null || code.trim() === '') return 'codeNotAPackage';
  const data = barcode.data ?? '';
  const length =
    barcode.symbology === Symbology.ean13Upca ? 13 : barcode.symbology === Symbology.ean8 ? 8 : 0;
  if (length > 0 && !(data.length === length && /^\d+$/.test(data) && checkDigitHolds(data)))
    return 'codeNotAPackage';
  return 'packageNotBatched';
}
