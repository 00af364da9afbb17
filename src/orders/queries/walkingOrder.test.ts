import { describe, expect, it } from 'vitest';
import { aisle, line, order } from '../../testing/pickingFixtures';
import type { Orderline } from '../Orderline';
import { inWalkingOrder, storageZone } from './walkingOrder';

function inAisle(
  id: string,
  where?: [name: string | undefined, sort: number],
  storageLevel = 'Ambient',
): Orderline {
  const made = line({ id, aisle: where && aisle(...where) });
  made.orderedProduct.product.storageLevel = storageLevel;
  return made;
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

  it('keeps the cold chain: the fridge after the rest, the freezer last, each by aisle', () => {
    const lines = [
      inAisle('peas', ['Frozen', 30], 'Freezer'),
      inAisle('milk', ['Dairy', 12], 'Fridge'),
      inAisle('pasta', ['Pasta & rice', 8]),
      inAisle('ice', ['Frozen', 2], 'FROZEN'),
      inAisle('meal', ['Chilled ready meals', 22], 'chilled'),
      inAisle('croissant', undefined, 'Ambient'),
      inAisle('yoghurt', ['Dairy', 1], 'Refrigerated'),
      inAisle('fries', undefined, 'Frozen food'),
      inAisle('bread', ['Bakery', 40]),
      inAisle('salmon', undefined, 'Fridge'),
    ];
    order('O1', lines);
    expect(inWalkingOrder(lines).map((l) => l.id)).toEqual([
      'pasta',
      'bread',
      'croissant',
      'yoghurt',
      'milk',
      'meal',
      'salmon',
      'ice',
      'peas',
      'fries',
    ]);
  });

  it.each([
    ['Freezer', 'freezer'],
    ['frozen', 'freezer'],
    ['Deep Frozen', 'freezer'],
    ['FRIDGE', 'fridge'],
    ['Chilled', 'fridge'],
    ['refrigerated', 'fridge'],
    ['Ambient', 'ambient'],
    ['', 'ambient'],
    // A word that only contains one of the names is not one.
    ['Unrefrigerated', 'ambient'],
    ['Chilledish', 'ambient'],
  ])('reads the storage level %j as %s', (level, zone) => {
    expect(storageZone(level)).toBe(zone);
  });
});
