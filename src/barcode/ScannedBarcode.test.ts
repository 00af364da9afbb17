import { ScannedBarcode } from './ScannedBarcode';
import { Symbology } from './sdk/Symbology';

describe('ScannedBarcode.format', () => {
  it.each([
    ['EAN-13 gives its 11 middle digits', Symbology.ean13Upca, '4006381333931', '00638133393'],
    // UPC-A is read in its EAN-13 form, so it looks up the same digits as the EAN-13 of the same code.
    ['UPC-A (read as 13 digits)', Symbology.ean13Upca, '0036000291452', '03600029145'],
    ['Code 128 unchanged', Symbology.code128, 'PKG-000123', 'PKG-000123'],
    ['EAN-8 unchanged', Symbology.ean8, '96385074', '96385074'],
    ['UPC-E unchanged', Symbology.upce, '01234565', '01234565'],
    ['Interleaved 2 of 5 unchanged', Symbology.interleavedTwoOfFive, '12345678', '12345678'],
    ['QR unchanged', Symbology.qr, 'https://example.test/p/1', 'https://example.test/p/1'],
  ])('%s', (_case, symbology, data, lookup) => {
    expect(new ScannedBarcode({ data, symbology }).format).toBe(lookup);
  });

  it('gives nothing for a code without data', () => {
    expect(new ScannedBarcode({ data: null, symbology: Symbology.ean13Upca }).format).toBeNull();
  });
});
