import type { Barcode } from './sdk/Barcode';
import { Symbology } from './sdk/Symbology';

/** What a scanned barcode holds: its text and, where the reader told it, its symbology. */
export interface ScannedBarcodeData {
  readonly data: Barcode['data'];
  /** Null for a code from a device's own scanner whose symbology is not one we read. */
  readonly symbology: Symbology | null;
}

/** One barcode handed to the owner of the capture view, or read by a device's own scanner. */
export class ScannedBarcode {
  constructor(readonly barcode: ScannedBarcodeData) {}

  get data(): string | null {
    return this.barcode.data;
  }

  get symbology(): Symbology | null {
    return this.barcode.symbology;
  }

  /**
   * The code packages are looked up by: the data, except that an EAN-13 (UPC-A reads as one) drops
   * its first and last digit, so a 13-digit code gives its 11 middle digits; no data gives null.
   */
  get format(): string | null {
    const data = this.barcode.data;
    if (data === null) return null;
    return this.barcode.symbology === Symbology.ean13Upca ? data.slice(1, -1) : data;
  }
}
