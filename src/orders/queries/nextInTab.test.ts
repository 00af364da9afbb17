import { describe, expect, it } from 'vitest';
import { Num } from '../../core/number/Num';
import { aisle, int, line, order } from '../../testing/pickingFixtures';
import { PickStatus } from '../enums';
import type { Orderline } from '../Orderline';
import { DisplayedTab } from './DisplayedTab';
import { nextLineInTab } from './nextInTab';

function at(id: string, sort: number, storageLevel = 'Ambient', status?: PickStatus): Orderline {
  const made = line({
    id,
    aisle: aisle(id, sort),
    status,
    ...(status === PickStatus.Picked ? { picked: int(3) } : {}),
    ...(status === PickStatus.Picking ? { picked: Num.int(1) } : {}),
  });
  made.orderedProduct.product.storageLevel = storageLevel;
  return made;
}

/** Two orders' lines in the order given: a, b (Picking), c, d (Freezer), e (Picked). */
function session() {
  const lines = {
    a: at('a', 30),
    b: at('b', 20, 'Ambient', PickStatus.Picking),
    c: at('c', 10),
    d: at('d', 5, 'Freezer'),
    e: at('e', 1, 'Ambient', PickStatus.Picked),
  };
  const orders = [order('O1', [lines.a, lines.b, lines.c]), order('O2', [lines.d, lines.e])];
  return { orders, lines };
}

describe('the next line of a tab', () => {
  it('goes by the list the picker saw, past lines that left it, then lines that came into it', () => {
    const { orders, lines } = session();
    const { a, b, c, d } = lines;
    // As the tab was drawn: c, a, d, b. Since: a picked in full, a new line x to shop.
    const shown = [c, a, d, b];
    a.pickStatus = PickStatus.Picked;
    const x = at('x', 50);
    orders[0].products.push(x);
    x.order = orders[0];
    const after = (from: Orderline) =>
      nextLineInTab(orders, DisplayedTab.ToShop, from, false, shown)?.id;
    expect([c, a, d, b, x].map(after)).toEqual(['d', 'd', 'b', 'x', 'c']);
  });

  // To shop, as the tab lists it: b (begun first), then a, c, d; walking: c, b, a, then d (frozen).
  it.each<[string, keyof ReturnType<typeof session>['lines'], boolean, string | undefined]>([
    ['the one after it in the tab', 'b', false, 'a'],
    ['from the top past the last', 'd', false, 'b'],
    ['in walking order, by aisle', 'c', true, 'b'],
    ['in walking order, the freezer last', 'a', true, 'd'],
    ['in walking order, from the top past the freezer', 'd', true, 'c'],
    // Just picked: it keeps its place among the tab's lines (a Picked line sorts before the ones
    // not begun), and the walk goes on from there.
    ['after a line that has just left the tab', 'e', false, 'a'],
    ['after a line that has just left the tab, walking', 'e', true, 'c'],
  ])('is %s', (_, from, walked, next) => {
    const { orders, lines } = session();
    expect(nextLineInTab(orders, DisplayedTab.ToShop, lines[from], walked)?.id).toBe(next);
  });

  it('is none when the tab holds no other line', () => {
    const only = at('only', 1);
    const picked = at('picked', 2, 'Ambient', PickStatus.Picked);
    const orders = [order('O1', [only, picked])];
    expect(nextLineInTab(orders, DisplayedTab.ToShop, only, false)).toBeUndefined();
    // The one line to shop, from a line that has left the tab.
    expect(nextLineInTab(orders, DisplayedTab.ToShop, picked, false)?.id).toBe('only');
  });
});
