import { describe, expect, it } from 'vitest';
import { RowOffsets } from './rowOffsets';

// Rows of 100, 50, 100, 50, …, beginning at 0, 100, 150, 250, 300, …
const offsets = new RowOffsets(10, (i) => (i % 2 === 0 ? 100 : 50));

describe('RowOffsets', () => {
  it('adds the heights up', () => {
    expect([offsets.startOf(0), offsets.startOf(1), offsets.startOf(4)]).toEqual([0, 100, 300]);
    expect(offsets.total).toBe(750);
  });

  it.each([
    ['the top', 0, 200, 0, { start: 0, end: 3, before: 0, after: 500 }],
    ['the top, one row more each side', 0, 200, 1, { start: 0, end: 4, before: 0, after: 450 }],
    ['a view cut through rows', 120, 100, 0, { start: 1, end: 3, before: 100, after: 500 }],
    ['a view ending on a row boundary', 300, 150, 0, { start: 4, end: 7, before: 300, after: 200 }],
    ['the end', 700, 200, 2, { start: 7, end: 10, before: 550, after: 0 }],
    ['past the end', 5000, 200, 0, { start: 9, end: 10, before: 700, after: 0 }],
  ])('draws the rows in view at %s', (_where, top, height, overscan, window) => {
    expect(offsets.window(top, height, overscan)).toEqual(window);
  });

  it('draws nothing of an empty list', () => {
    expect(new RowOffsets(0, () => 10).window(0, 500, 3)).toEqual({
      start: 0,
      end: 0,
      before: 0,
      after: 0,
    });
  });
});
