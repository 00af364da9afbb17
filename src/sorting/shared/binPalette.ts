/** A shape in a bin's corner: what tells two bins apart to a worker who cannot tell the hues. */
export type BinShape =
  'circle' | 'square' | 'triangle' | 'diamond' | 'star' | 'cross' | 'hexagon' | 'ring';

export interface BinLook {
  /** The bin's colour; white text on it keeps a contrast of at least 4.5:1. */
  readonly background: string;
  readonly shape: BinShape;
}

/**
 * The fixed palette: neighbouring bin numbers get neighbouring entries, so bins side by side
 * never share a colour, and each colour has its own shape.
 */
export const BIN_PALETTE: readonly BinLook[] = [
  { background: '#1565C0', shape: 'circle' },
  { background: '#2E7D32', shape: 'square' },
  { background: '#C62828', shape: 'triangle' },
  { background: '#6A1B9A', shape: 'diamond' },
  { background: '#00695C', shape: 'star' },
  { background: '#795548', shape: 'cross' },
  { background: '#AD1457', shape: 'hexagon' },
  { background: '#455A64', shape: 'ring' },
];

/**
 * Where a bin's look sits in the palette: a bin number counts from the first entry (bin 1, bin 9,
 * ... share it); any other text by a hash of it. The same text gives the same entry on every
 * device, every day.
 */
export function paletteIndex(bin: string): number {
  const size = BIN_PALETTE.length;
  if (/^\d+$/.test(bin)) {
    // Digit by digit, so a number of any length stays exact.
    let rest = 0;
    for (const digit of bin) rest = (rest * 10 + Number(digit)) % size;
    return (rest + size - 1) % size;
  }
  // FNV-1a over the UTF-16 units.
  let hash = 0x811c9dc5;
  for (let i = 0; i < bin.length; i++) {
    hash ^= bin.charCodeAt(i);
    hash = Math.imul(hash, 0x01000193) >>> 0;
  }
  return hash % size;
}

/** The colour and the corner shape of a bin. */
export function binLook(bin: string): BinLook {
  return BIN_PALETTE[paletteIndex(bin)];
}
