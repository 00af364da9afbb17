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
 * Where a bin's look sits in the palette. A bin number counts from the first entry (bin 1, bin 9,
 * ... share it); a text that ends in a number ("A-12") counts the same way from an entry its
 * front gives, so neighbours in a row differ too; any other text goes by a hash of it. The same
 * text gives the same entry on every device, every day.
 */
export function paletteIndex(bin: string): number {
  const size = BIN_PALETTE.length;
  let end = bin.length;
  while (end > 0 && bin[end - 1] >= '0' && bin[end - 1] <= '9') end--;
  const start = end === 0 ? 0 : hash(bin.slice(0, end)) % size;
  if (end === bin.length) return start;
  // Digit by digit, so a number of any length stays exact.
  let rest = 0;
  for (const digit of bin.slice(end)) rest = (rest * 10 + Number(digit)) % size;
  return (start + rest + size - 1) % size;
}

/** FNV-1a over the UTF-16 units. */
function hash(text: string): number {
  let hash = 0x811c9dc5;
  for (let i = 0; i < text.length; i++) {
    hash ^= text.charCodeAt(i);
    hash = Math.imul(hash, 0x01000193) >>> 0;
  }
  return hash;
}

/** The colour and the corner shape of a bin. */
export function binLook(bin: string): BinLook {
  return BIN_PALETTE[paletteIndex(bin)];
}
