import type { Barcode } from './sdk/Barcode';
import { Symbology } from './sdk/Symbology';

/** One barcode handed to the owner of the capture view. */
export class ScannedBarcode {
  constructor(readonly barcode: Pick<Barcode, 'data' | 'symbology'>) {}

  get data(): string | null {
    return this.barcode.data;
  }

  get symbology(): Symbology {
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
