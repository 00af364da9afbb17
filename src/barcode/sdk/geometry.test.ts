import {
  CoverFit,
  distanceToQuadrilateral,
  quadrilateralContains,
  type Quadrilateral,
} from './geometry';
import { scanRect } from './scanArea';

const square: Quadrilateral = {
  topLeft: { x: 0, y: 0 },
  topRight: { x: 10, y: 0 },
  bottomRight: { x: 10, y: 10 },
  bottomLeft: { x: 0, y: 10 },
};
// A code held at 45 degrees: a diamond around (10, 10).
const diamond: Quadrilateral = {
  topLeft: { x: 10, y: 0 },
  topRight: { x: 20, y: 10 },
  bottomRight: { x: 10, y: 20 },
  bottomLeft: { x: 0, y: 10 },
};
// The same square with its corners the other way round (a mirrored reading).
const mirrored: Quadrilateral = {
  topLeft: square.topRight,
  topRight: square.topLeft,
  bottomRight: square.bottomLeft,
  bottomLeft: square.bottomRight,
};

describe('quadrilateralContains', () => {
  it.each([
    ['inside', square, { x: 5, y: 5 }, true],
    ['on an edge', square, { x: 10, y: 5 }, true],
    ['on a corner', square, { x: 0, y: 0 }, true],
    ['just outside', square, { x: 10.01, y: 5 }, false],
    ['inside a rotated code', diamond, { x: 10, y: 10 }, true],
    ['in the bounding box but outside a rotated code', diamond, { x: 2, y: 2 }, false],
    ['inside, corners the other way round', mirrored, { x: 5, y: 5 }, true],
    ['outside, corners the other way round', mirrored, { x: -1, y: 5 }, false],
  ])('%s', (_case, q, p, inside) => {
    expect(quadrilateralContains(q, p)).toBe(inside);
  });

  it('measures the distance to an outside point from the nearest edge', () => {
    expect(distanceToQuadrilateral(square, { x: 13, y: 14 })).toBeCloseTo(5);
    expect(distanceToQuadrilateral(square, { x: 5, y: 5 })).toBe(0);
  });
});

describe('CoverFit', () => {
  it.each([
    // A portrait phone view over a landscape 720p frame: the sides of the frame are cut off.
    [
      { width: 390, height: 844 },
      { x: 195, y: 422 },
      { x: 640, y: 360 },
    ],
    [
      { width: 390, height: 844 },
      { x: 0, y: 0 },
      { x: 640 - 390 / (844 / 720) / 2, y: 0 },
    ],
    // A wide, short view: the top and bottom are cut off.
    [
      { width: 1280, height: 360 },
      { x: 640, y: 0 },
      { x: 640, y: 180 },
    ],
  ])('maps a point of a %o view into the frame', (view, inView, inFrame) => {
    const fit = new CoverFit(view, { width: 1280, height: 720 });
    const p = fit.viewToFrame(inView);
    expect(p.x).toBeCloseTo(inFrame.x);
    expect(p.y).toBeCloseTo(inFrame.y);
    const back = fit.frameToView(p);
    expect(back.x).toBeCloseTo(inView.x);
    expect(back.y).toBeCloseTo(inView.y);
  });
});

describe('scanRect', () => {
  const frame = { width: 1280, height: 720 };
  it.each([
    ['centred on the point', { x: 640, y: 360 }, { x: 0, y: 180, width: 1280, height: 360 }],
    [
      'kept inside the frame at the top',
      { x: 640, y: 20 },
      { x: 0, y: 0, width: 1280, height: 360 },
    ],
    [
      'kept inside the frame at the bottom',
      { x: 640, y: 700 },
      { x: 0, y: 360, width: 1280, height: 360 },
    ],
  ])('a half-height band is %s', (_case, poi, rect) => {
    expect(scanRect(frame, poi, { widthFraction: 1, heightFraction: 0.5 })).toEqual(rect);
  });

  it('crops both ways around the point for a smaller area', () => {
    expect(
      scanRect(frame, { x: 640, y: 360 }, { widthFraction: 0.5, heightFraction: 0.5 }),
    ).toEqual({
      x: 320,
      y: 180,
      width: 640,
      height: 360,
    });
  });
});
