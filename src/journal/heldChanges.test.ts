/*
 * Checks how `withHeldLines` merges a backend's copy of an order with the device's stored copy.
 * Each case builds both copies, names the held line ids and compares the merged lines in order, as
 * `shown` reduces them to tuples. The cases cover held lines taken from the stored copy, and lines
 * the stored copy lacks, which are dropped or kept depending on their parent.
 */
import { describe, expect, it } from 'vitest';
import { PickStatus } from '../orders/enums';
import type { Order } from '../orders/Order';
import { int, line, order } from '../testing/pickingFixtures';
import { withHeldLines } from './heldChanges';

/** Each line of the order as id, ratio, status and parent. */
const shown = (o: Order) =>
  o.products.map((l) => [l.id, l.orderedQuantityToPickedRatio, l.pickStatus, l.parentId]);

describe('an order fetched while the device holds changes of it', () => {
  it("takes the lines they name from the device's copy, a substitute it made first", () => {
    const fetched = order('O', [line({ id: 'L1' }), line({ id: 'L2' }), line({ id: 'L3' })]);
    const stored = order('O', [
      line({ id: 'S', parentId: 'L2', ordered: int(1) }),
      line({ id: 'L1', picked: int(2), status: PickStatus.Picking }),
      line({ id: 'L2', status: PickStatus.OutOfStock }),
      // Changed on the device, and sent: the backend's copy stands.
      line({ id: 'L3', picked: int(3), status: PickStatus.Picked }),
    ]);
    // S is held but absent from the fetched copy, so it is put in front; L1 and L2 are swapped in
    // at their fetched positions.
    const merged = withHeldLines(fetched, stored, new Set(['L1', 'L2', 'S']));
    expect(shown(merged)).toEqual([
      ['S', '0/1', 'NotPicked', 'L2'],
      ['L1', '2/3', 'Picking', undefined],
      ['L2', '0/3', 'OutOfStock', undefined],
      ['L3', '0/3', 'NotPicked', undefined],
    ]);
    // The merge rebuilds the order from JSON, so its lines must point to the new order, not to
    // either source.
    expect(merged.products.every((l) => l.order === merged)).toBe(true);
    // The fetched order is left as it was.
    expect(shown(fetched)).toEqual([
      ['L1', '0/3', 'NotPicked', undefined],
      ['L2', '0/3', 'NotPicked', undefined],
      ['L3', '0/3', 'NotPicked', undefined],
    ]);
    expect(fetched.products.every((l) => l.order === fetched)).toBe(true);
  });

  it.each([
    ['names its parent', 'L2'],
    ['names no parent, as a backend that keeps no link', undefined],
  ])('drops a substitute the device took back, where the fetched copy %s', (_what, parentId) => {
    const fetched = order('O', [
      line({ id: 'S', parentId }),
      line({ id: 'X' }),
      line({ id: 'L2', status: PickStatus.OutOfStock }),
    ]);
    // X has no parent either, but stays because the stored copy has it; S is missing here, so it
    // goes.
    const stored = order('O', [line({ id: 'X' }), line({ id: 'L2' })]);
    expect(shown(withHeldLines(fetched, stored, new Set(['L2'])))).toEqual([
      ['X', '0/3', 'NotPicked', undefined],
      ['L2', '0/3', 'NotPicked', undefined],
    ]);
  });

  it("keeps a line the stored copy lacks whose parent is the backend's and not held", () => {
    const fetched = order('O', [
      line({ id: 'S', parentId: 'L2' }),
      line({ id: 'L1' }),
      line({ id: 'L2' }),
    ]);
    // Only L1 is held, so S, whose parent L2 is named but not held, passes neither test for a
    // substitute taken back.
    const stored = order('O', [line({ id: 'L1', picked: int(1) }), line({ id: 'L2' })]);
    expect(shown(withHeldLines(fetched, stored, new Set(['L1']))).map(([id]) => id)).toEqual([
      'S',
      'L1',
      'L2',
    ]);
  });
});
