import type { Orderline } from '../Orderline';

/**
 * Lines in the order a picker walks the store: by their aisle's `sort` value, lowest first, lines
 * of one value keeping the order they were given in, and lines without an aisle at the end.
 */
export function inWalkingOrder(lines: readonly Orderline[]): Orderline[] {
  // The sort is stable: within an aisle the given order (the tab's own) stands.
  return [...lines].sort(byAisle);
}

function byAisle(a: Orderline, b: Orderline): number {
  const first = a.orderedProduct.product.aisle;
  const second = b.orderedProduct.product.aisle;
  if (!first || !second) return (first ? 0 : 1) - (second ? 0 : 1);
  return first.sort.value - second.sort.value;
}
