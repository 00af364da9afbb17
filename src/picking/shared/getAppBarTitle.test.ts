import { describe, expect, it } from 'vitest';
import { order } from '../../testing/pickingFixtures';
import { getAppBarTitle } from './getAppBarTitle';

describe('getAppBarTitle', () => {
  it.each([
    [['Ann Lee'], 'Ann Lee'],
    [[], 'Shop 0 orders'],
    [['Ann Lee', 'Bo Chen', 'Cy Diaz'], 'Shop 3 orders'],
  ])('titles the orders of %j as %s', (names, title) => {
    const orders = names.map((name, i) => order(`O${i}`, [], name));
    expect(getAppBarTitle(orders)).toBe(title);
  });
});
