/*
 * Pins down how raw text from a device scanner becomes a barcode's data and symbology. A leading
 * identifier such as "]E0" is taken off and can name the symbology; without one, the length and
 * check digit decide. A symbology named by the host wins over both, and the last tests cover the
 * names a host may use for it.
 */
import { describe, expect, it } from 'vitest';
import { Symbology } from '../sdk/Symbology';
import { readHardwareScan, symbologyNamed } from './hardwareScan';

const GS = '\u001d';

describe('a code from the device scanner, as the camera would read it', () => {
  // Each row gives a name, the raw text, the data and the symbology. For 8712345678906 the
  // weighted sum of the first 12 digits is 33 + 3 × 27 = 114, so the check digit is 6 and an
  // ending 7 fails. The digits 04252614 miss the EAN-8 check, which would need a final 0, and are
  // taken as UPC-E. An identifier outranks the digits: after "]d2" the same valid EAN-13 digits
  // get null.
  it.each<[string, string, string, Symbology | null]>([
    // Symbology identifiers: taken off, and named where they name one of ours.
    ['EAN-13 with "]E0"', ']E08712345678906', '8712345678906', Symbology.ean13Upca],
    [
      'UPC-A with "]E0", in its 13-digit form',
      ']E0036000241457',
      '0036000241457',
      Symbology.ean13Upca,
    ],
    ['UPC-E with "]E0"', ']E001234565', '01234565', Symbology.upce],
    ['EAN-8 with "]E4"', ']E496385074', '96385074', Symbology.ean8],
    ['EAN-13 with an add-on ("]E3")', ']E3871234567890612', '871234567890612', null],
    ['Code 128 with "]C0"', ']C0PKG-3000', 'PKG-3000', Symbology.code128],
    [
      'GS1-128 with "]C1", its separator kept',
      `]C110AB12${GS}21XYZ`,
      `10AB12${GS}21XYZ`,
      Symbology.code128,
    ],
    ['Interleaved 2 of 5 with "]I0"', ']I012345670', '12345670', Symbology.interleavedTwoOfFive],
    ['QR with "]Q1"', ']Q1https://example.com/p/1', 'https://example.com/p/1', Symbology.qr],
    ['Code 39 ("]A0"), which we do not read', ']A0ABC-123', 'ABC-123', null],
    ['Data Matrix ("]d2"), digits and all', ']d28712345678906', '8712345678906', null],
    // No identifier: told from the code.
    [
      'a 13-digit EAN whose check digit holds',
      '8712345678906',
      '8712345678906',
      Symbology.ean13Upca,
    ],
    [
      'a 12-digit UPC-A whose check digit holds',
      '036000241457',
      '0036000241457',
      Symbology.ean13Upca,
    ],
    ['13 digits that fail the check', '8712345678907', '8712345678907', null],
    ['an EAN-8', '96385074', '96385074', Symbology.ean8],
    ['8 digits that are no EAN-8', '04252614', '04252614', Symbology.upce],
    ['a GTIN-14', '10012345678902', '10012345678902', null],
    ['plain text', 'PKG-3000', 'PKG-3000', null],
    ['GS1-128 without its separator', '10AB1221XYZ', '10AB1221XYZ', null],
    [
      'a code with the line end of a scanner suffix',
      '8712345678906\r\n',
      '8712345678906',
      Symbology.ean13Upca,
    ],
    ['a "]" that starts no identifier', ']-1234', ']-1234', null],
  ])('%s', (_what, raw, data, symbology) => {
    const barcode = readHardwareScan(raw);
    // Null and undefined differ here: a row expecting null needs a barcode without a known
    // symbology, not a missing barcode.
    expect({ data: barcode?.data, symbology: barcode?.symbology }).toEqual({ data, symbology });
  });

  it('looks a package up as the camera does: an EAN-13 by its 11 middle digits', () => {
    expect(readHardwareScan(']E08712345678906')?.format).toBe('71234567890');
    expect(readHardwareScan('8712345678906')?.format).toBe('71234567890');
    // Read as Code 128, the same 13 digits keep their full length, because `format` cuts only an
    // EAN-13.
    expect(readHardwareScan(']C08712345678906')?.format).toBe('8712345678906');
  });

  it('takes the symbology the host names over the identifier, and pads a 12-digit UPC-A', () => {
    // The identifier is still taken off although its meaning is overruled; the 12 digits then gain
    // a leading 0.
    const named = readHardwareScan(']C0036000241457', Symbology.ean13Upca);
    expect([named?.data, named?.symbology]).toEqual(['0036000241457', Symbology.ean13Upca]);
    const plain = readHardwareScan('8712345678906', Symbology.code128);
    expect([plain?.data, plain?.format]).toEqual(['8712345678906', '8712345678906']);
  });

  it.each(['', ']E0', '\r\n'])('gives nothing for %j', (raw) => {
    expect(readHardwareScan(raw)).toBeUndefined();
  });
});

describe('symbology names a host may give', () => {
  it.each([
    ['ean13Upca', Symbology.ean13Upca],
    ['ean13', Symbology.ean13Upca],
    ['upca', Symbology.ean13Upca],
    ['upce', Symbology.upce],
    ['ean8', Symbology.ean8],
    ['code128', Symbology.code128],
    ['interleavedTwoOfFive', Symbology.interleavedTwoOfFive],
    ['qr', Symbology.qr],
  ])('%j is %j', (name, symbology) => {
    expect(symbologyNamed(name)).toBe(symbology);
  });

  // Case matters, and `toString` must not be found as a property that plain objects inherit.
  it.each(['EAN13', 'code39', 'toString', ''])('%j is refused', (name) => {
    expect(() => symbologyNamed(name)).toThrow(/Unknown symbology/);
  });
});
