import { describe, expect, it } from 'vitest';
import { RectangularViewfinder } from './RectangularViewfinder';

describe('RectangularViewfinder', () => {
  it.each([
    // The sorting scan screen: the width sets it, as ever.
    ['a full phone screen', { width: 360, height: 640 }, { width: 288, height: 129.6 }],
    ['a wide tablet', { width: 1200, height: 800 }, { width: 560, height: 252 }],
    // The shop order screen's camera band on a small phone: the height bounds it.
    ['a short band', { width: 360, height: 99 }, { width: 184.8, height: 83.16 }],
  ])('in %s stays inside the view, centred on the point', (_, view, size) => {
    const centre = { x: view.width / 2, y: view.height / 2 };
    const rect = new RectangularViewfinder().rectIn(view, centre);
    expect(rect.width).toBeCloseTo(size.width, 6);
    expect(rect.height).toBeCloseTo(size.height, 6);
    expect(rect.x).toBeGreaterThanOrEqual(0);
    expect(rect.y).toBeGreaterThanOrEqual(0);
    expect(rect.x + rect.width).toBeLessThanOrEqual(view.width);
    expect(rect.y + rect.height).toBeLessThanOrEqual(view.height);
    expect(rect.x + rect.width / 2).toBeCloseTo(centre.x, 6);
    expect(rect.y + rect.height / 2).toBeCloseTo(centre.y, 6);
  });
});
