import type { Orderline } from '../Orderline';

/** Where a product is kept, as the cold chain goes: what is picked last stays cold longest. */
export type StorageZone = 'ambient' | 'fridge' | 'freezer';

const FREEZER = /\b(freezer|frozen)\b/i;
const FRIDGE = /\b(fridge|chilled|refrigerated)\b/i;

/** The zone a product's `storageLevel` names; anything else (or nothing) is ambient. */
export function storageZone(storageLevel: string): StorageZone {
  if (FREEZER.test(storageLevel)) return 'freezer';
  if (FRIDGE.test(storageLevel)) return 'fridge';
  return 'ambient';
}

const ZONE_RANK: Record<StorageZone, number> = { ambient: 0, fridge: 1, freezer: 2 };

/**
 * Lines in the order a picker walks the store, keeping the cold chain: ambient products first,
 * then the fridge's, the freezer's last. Within each, by their aisle's `sort` value, lowest
 * first, lines of one value keeping the order they were given in, and lines without an aisle at
 * the end of their zone.
 */
export function inWalkingOrder(lines: readonly Orderline[]): Orderline[] {
  // The sort is stable: within an aisle the given order (the tab's own) stands.
  return lines
    .map((line) => ({
      line,
      zone: ZONE_RANK[storageZone(line.orderedProduct.product.storageLevel)],
    }))
    .sort((a, b) => a.zone - b.zone || byAisle(a.line, b.line))
    .map(({ line }) => line);
}

function byAisle(a: Orderline, b: Orderline): number {
  const first = a.orderedProduct.product.aisle;
  const second = b.orderedProduct.product.aisle;
  if (!first || !second) return (first ? 0 : 1) - (second ? 0 : 1);
  return first.sort.value - second.sort.value;
}
