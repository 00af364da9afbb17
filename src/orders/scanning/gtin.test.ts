import { describe, expect, it } from 'vitest';
import { expandUpcE, gtin14Forms, readGtin, type EightDigitKind } from './gtin';

describe('readGtin', () => {
  it.each<[string, string, EightDigitKind | undefined, string]>([
    ['UPC-A', '036000241457', undefined, '00036000241457'],
    ['the same UPC-A read as EAN-13', '0036000241457', undefined, '00036000241457'],
    ['the same as GTIN-14 with leading zeros', '00036000241457', undefined, '00036000241457'],
    ['EAN-13', '4006381333931', undefined, '04006381333931'],
    ['GTIN-14 with a packaging indicator', '14006381333938', undefined, '14006381333938'],
    ['EAN-8', '96385074', 'ean8', '00000096385074'],
    ['UPC-E, last digit 0-2', '04252614', 'upce', '00042100005264'],
    ['UPC-E, last digit 3', '01234531', 'upce', '00012300000451'],
    ['UPC-E, last digit 4', '01234543', 'upce', '00012340000053'],
    ['UPC-E, last digit 5-9', '01234565', 'upce', '00012345000065'],
    ['surrounding spaces', ' 036000241457 ', undefined, '00036000241457'],
  ])('%s %s compares as %s', (_, text, kind, gtin14) => {
    expect(readGtin(text, kind)).toEqual({ kind: 'gtin', gtin14 });
  });

  it.each<[string, string, EightDigitKind | undefined]>([
    ['UPC-A', '036000241458', undefined],
    ['EAN-13', '4006381333932', undefined],
    ['GTIN-14', '14006381333939', undefined],
    ['EAN-8', '96385075', 'ean8'],
    ['UPC-E', '04252615', 'upce'],
  ])('a %s with a wrong check digit (%s) is refused', (_, text, kind) => {
    expect(readGtin(text, kind)).toEqual({ kind: 'badCheckDigit' });
  });

  it.each([['PKG-3000'], ['12345'], ['0123456789'], ['']])('%j is no GTIN', (text) => {
    expect(readGtin(text)).toEqual({ kind: 'notGtin' });
  });

  it('reads a UPC-E only with number system 0 or 1', () => {
    expect(expandUpcE('24252614')).toBeUndefined();
    expect(readGtin('24252614', 'upce')).toEqual({ kind: 'notGtin' });
  });
});

describe('gtin14Forms of a stored product code', () => {
  it('takes an 8-digit code as both EAN-8 and UPC-E, since the record does not say', () => {
    expect(gtin14Forms('02345055')).toEqual(['00000002345055', '00023450000055']);
    // Valid as a UPC-E only.
    expect(gtin14Forms('04252614')).toEqual(['00042100005264']);
  });

  it('gives one form for the longer codes, and none for a code that does not check', () => {
    expect(gtin14Forms('036000241457')).toEqual(['00036000241457']);
    expect(gtin14Forms('036000241458')).toEqual([]);
    expect(gtin14Forms('PLU-4011')).toEqual([]);
  });
});
