/*
 * Checks which of two outcomes a scanned code gets. Each row builds a barcode through the real
 * ScannedBarcode and passes it to unfoundScan, so the test needs no batches, camera or screen.
 */
import { describe, expect, it } from 'vitest';
import { ScannedBarcode, Symbology } from '../../barcode';
import { unfoundScan } from './unfoundScan';

const read = (data: string | null, symbology: Symbology | null) =>
  new ScannedBarcode({ data, symbology });

describe('a scanned code no batch holds', () => {
  // Only the two EAN symbologies get the digit checks, so PKG-404 passes under Code 128 or null.
  // For 96385074 the weights 3 and 1 alternate leftwards from the 7: 21+0+15+8+9+6+27 = 86, which
  // calls for a check digit of 4.
  it.each([
    ['a Code 128 package code', read('PKG-404', Symbology.code128), 'packageNotBatched'],
    [
      'an EAN-13 whose check digit holds',
      read('8712345678906', Symbology.ean13Upca),
      'packageNotBatched',
    ],
    ['an EAN-8 whose check digit holds', read('96385074', Symbology.ean8), 'packageNotBatched'],
    ['a code of a symbology the scanner did not name', read('PKG-404', null), 'packageNotBatched'],
    ['a read without data', read(null, Symbology.code128), 'codeNotAPackage'],
    ['a blank read', read('  ', Symbology.code128), 'codeNotAPackage'],
    [
      'an EAN-13 whose check digit fails',
      read('8712345678907', Symbology.ean13Upca),
      'codeNotAPackage',
    ],
    ['an EAN-13 of the wrong length', read('871234567890', Symbology.ean13Upca), 'codeNotAPackage'],
    ['an EAN-8 whose check digit fails', read('96385075', Symbology.ean8), 'codeNotAPackage'],
    [
      'an EAN-13 with a letter in it',
      read('87123456789A6', Symbology.ean13Upca),
      'codeNotAPackage',
    ],
  ])('%s is %s', (_what, barcode, outcome) => {
    expect(unfoundScan(barcode)).toBe(outcome);
  });
});
