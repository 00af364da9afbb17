import { describe, expect, it } from 'vitest';
import { BIN_PALETTE, binLook, paletteIndex } from './binPalette';

/** WCAG's contrast of white text on a colour "#RRGGBB". */
function contrastWithWhite(hex: string): number {
  const channel = (i: number) => {
    const c = parseInt(hex.slice(i, i + 2), 16) / 255;
    return c <= 0.03928 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4;
  };
  const luminance = 0.2126 * channel(1) + 0.7152 * channel(3) + 0.0722 * channel(5);
  return 1.05 / (luminance + 0.05);
}

describe('the bin palette', () => {
  it('gives each colour its own shape, and white text on it at least 4.5:1', () => {
    expect(new Set(BIN_PALETTE.map((l) => l.shape)).size).toBe(BIN_PALETTE.length);
    expect(new Set(BIN_PALETTE.map((l) => l.background)).size).toBe(BIN_PALETTE.length);
    for (const { background } of BIN_PALETTE)
      expect(contrastWithWhite(background), background).toBeGreaterThanOrEqual(4.5);
  });

  it('gives neighbouring bin numbers different looks, and the palette starts at bin 1', () => {
    const looks = Array.from({ length: BIN_PALETTE.length }, (_, i) => binLook(String(i + 1)));
    expect(new Set(looks).size).toBe(BIN_PALETTE.length);
    expect(binLook('1')).toBe(BIN_PALETTE[0]);
    expect(binLook(String(1 + BIN_PALETTE.length))).toBe(BIN_PALETTE[0]);
  });

  // Bins named by a row and a number: "Z9" stands beside "Z10".
  it.each(['A', 'Z', 'B-', 'Dock 3 / '])(
    'gives the neighbouring bins of row "%s" different looks',
    (row) => {
      const bins = Array.from({ length: BIN_PALETTE.length + 2 }, (_, i) => `${row}${i + 1}`);
      for (let i = 1; i < bins.length; i++)
        expect(paletteIndex(bins[i]), `${bins[i - 1]} and ${bins[i]}`).not.toBe(
          paletteIndex(bins[i - 1]),
        );
      expect(new Set(bins.slice(0, BIN_PALETTE.length).map(paletteIndex)).size).toBe(
        BIN_PALETTE.length,
      );
    },
  );

  it.each([
    ['4', '04'],
    ['A-9', 'A-09'],
    ['12', '0012'],
    // Past the floats' exact integers: 10^20 + 1 is 1 more than a multiple of 8, as 17 is.
    ['17', '100000000000000000001'],
    ['A-12', 'A-12'],
  ])('gives "%s" and "%s" the same look', (a, b) => {
    expect(paletteIndex(a)).toBe(paletteIndex(b));
  });

  it.each(['0', '99999999999999999999999', 'A-12', 'Ünter', ''])(
    'places "%s" inside the palette',
    (bin) => {
      const i = paletteIndex(bin);
      expect(Number.isInteger(i) && i >= 0 && i < BIN_PALETTE.length).toBe(true);
    },
  );
});
