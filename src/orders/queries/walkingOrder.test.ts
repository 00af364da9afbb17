import { describe, expect, it } from 'vitest';
import { aisle, line, order } from '../../testing/pickingFixtures';
import type { Orderline } from '../Orderline';
import { inWalkingOrder } from './walkingOrder';

function inAisle(id: string, where?: [name: string | undefined, sort: number]): Orderline {
  return line({ id, aisle: where && aisle(...where) });
}

describe('walking order', () => {
  it.each<[string, Orderline[], string[]]>([
    [
      'by sort value, not by name or by the order given',
      [
        inAisle('wine', ['Wine', 40]),
        inAisle('milk', ['Dairy', 12]),
        inAisle('bread', ['Bakery', 5]),
      ],
      ['bread', 'milk', 'wine'],
    ],
    [
      'real sort values between whole ones',
      [
        inAisle('avocado', ['Produce', 2]),
        inAisle('apple', ['Produce', 1.5]),
        inAisle('banana', ['Produce', 1]),
      ],
      ['banana', 'apple', 'avocado'],
    ],
    [
      'lines without an aisle last, in the order given',
      [
        inAisle('croissant'),
        inAisle('milk', ['Dairy', 12]),
        inAisle('bun'),
        inAisle('peas', ['Frozen', -3]),
      ],
      ['peas', 'milk', 'croissant', 'bun'],
    ],
    [
      'one sort value keeps the order given',
      [
        inAisle('oat', ['Dairy', 12]),
        inAisle('soy', [undefined, 12]),
        inAisle('milk', ['Dairy', 12]),
      ],
      ['oat', 'soy', 'milk'],
    ],
  ])('%s', (_what, lines, ids) => {
    order('O1', lines);
    const given = [...lines];
    expect(inWalkingOrder(lines).map((l) => l.id)).toEqual(ids);
    expect(lines).toEqual(given);
  });
});
