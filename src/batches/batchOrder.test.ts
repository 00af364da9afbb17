/*
 * Checks the bin order by sorting real batches, so ties also show that the order they came in is
 * kept.
 */
import { describe, expect, it } from 'vitest';
import { SortingBatch } from './SortingBatch';
import { compareBatchesByBin } from './batchOrder';

describe('compareBatchesByBin', () => {
  const batch = (id: string, bin: string | null) => new SortingBatch(id, bin, null, []);

  // Texts compare by character code: "12" comes before "9" because "1" is below "9", and "B" (66)
  // comes before "a" (97).
  it.each([
    [
      ['2', '10', null],
      ['10', '2', null],
    ],
    [
      [null, '9', '1', '12'],
      ['1', '12', '9', null],
    ],
    [
      [null, null, '3'],
      ['3', null, null],
    ],
    [
      ['b', 'B', 'a'],
      ['B', 'a', 'b'],
    ],
  ])('sorts bins %j as %j', (bins, expected) => {
    const sorted = bins.map((b, i) => batch(`B${i}`, b)).sort(compareBatchesByBin);
    expect(sorted.map((b) => b.assignedShortCode)).toEqual(expected);
  });

  it('keeps the service order among batches without a bin', () => {
    const sorted = [batch('x', null), batch('y', '1'), batch('z', null)].sort(compareBatchesByBin);
    expect(sorted.map((b) => b.batchId)).toEqual(['y', 'x', 'z']);
  });
});
