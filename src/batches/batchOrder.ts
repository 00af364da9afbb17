import type { SortingBatch } from './SortingBatch';

/**
 * Batches with a bin number first, by the text of the number (so "10" comes before "2"), then
 * those without one. Stable, so equal bins keep the service's order.
 */
export function compareBatchesByBin(a: SortingBatch, b: SortingBatch): number {
  const x = a.assignedShortCode;
  const y = b.assignedShortCode;
  if (x === null) return y === null ? 0 : 1;
  if (y === null) return -1;
  return x < y ? -1 : x > y ? 1 : 0;
}
