import { barRows, composeFrame, rotated, stacked } from '../../../testing/barcodeFrames';
import type { GreyImage } from './greyImage';
import type { LocatedBars } from './locateBars';
import { barsExtent, evened, uprightCrop } from './uprightCrop';

const greyOfFrame = (frame: { width: number; height: number; pixels: Uint8Array }): GreyImage => ({
  width: frame.width,
  height: frame.height,
  data: frame.pixels,
});

/** How alike two rows of a picture are, -1 to 1 (1: the same bars under each other). */
function rowLikeness(image: GreyImage, a: number, b: number): number {
  const row = (y: number) =>
    Array.from(image.data.subarray(y * image.width, (y + 1) * image.width));
  const centred = (values: number[]) => {
    const mean = values.reduce((s, v) => s + v, 0) / values.length;
    return values.map((v) => v - mean);
  };
  const x = centred(row(a));
  const y = centred(row(b));
  const dot = x.reduce((s, v, i) => s + v * y[i], 0);
  return dot / Math.sqrt(x.reduce((s, v) => s + v * v, 0) * y.reduce((s, v) => s + v * v, 0));
}

const TILT = (25 * Math.PI) / 180;

describe('cutting located bars out upright', () => {
  let tilted: GreyImage;
  beforeAll(async () => {
    const frame = await composeFrame(640, 240, [
      { bcid: 'code128', text: 'PKG-000123', scale: 2, height: 20, x: 320, y: 120 },
    ]);
    tilted = greyOfFrame(rotated(frame, 25));
  });
  const bars: LocatedBars = { centre: { x: 320, y: 120 }, angle: TILT, length: 200, height: 90 };

  it('turns tilted bars upright: rows of the crop hold the same bars', () => {
    const crop = uprightCrop(tilted, bars, 1);
    const middle = Math.floor(crop.image.height / 2);
    expect(rowLikeness(crop.image, middle - 20, middle + 20)).toBeGreaterThan(0.9);
    // The frame itself, rows as far apart, does not.
    expect(rowLikeness(tilted, 100, 140)).toBeLessThan(0.5);
  });

  it('scales to the size asked for, quiet zone included', () => {
    const crop = uprightCrop(tilted, bars, 0.5);
    expect(crop.image.width).toBe(Math.round((200 * 1.2 + 32) * 0.5));
    expect(crop.image.height).toBe(Math.round((90 + 16) * 0.5));
  });

  it.each([0.5, 1])('maps points to the source and back at scale %f', (scale) => {
    const crop = uprightCrop(tilted, bars, scale);
    for (const p of [
      { x: 0, y: 0 },
      { x: 40.5, y: 12 },
      { x: crop.image.width, y: crop.image.height },
    ]) {
      const back = crop.fromSource(crop.toSource(p));
      expect(back.x).toBeCloseTo(p.x, 6);
      expect(back.y).toBeCloseTo(p.y, 6);
    }
    // The crop's middle is the bars' middle.
    const middle = crop.toSource({ x: crop.image.width / 2, y: crop.image.height / 2 });
    expect(middle.x).toBeCloseTo(320, 6);
    expect(middle.y).toBeCloseTo(120, 6);
  });
});

describe('evening out the light', () => {
  it('gives bars under a bright and a dark stretch the same contrast', () => {
    const width = 400;
    const data = new Uint8Array(width * 4);
    for (let y = 0; y < 4; y++) {
      for (let x = 0; x < width; x++) {
        // Bars 6 pixels wide, 40 levels deep, under light rising from 40 to 200 along the row.
        const light = 40 + (160 * x) / width;
        data[y * width + x] = Math.round(light - (Math.floor(x / 6) % 2 === 0 ? 40 : 0) * 0.5);
      }
    }
    const image = { width, height: 4, data };
    const spread = (img: GreyImage, from: number, to: number) => {
      const row = Array.from(img.data.subarray(width + from, width + to));
      return [Math.min(...row), Math.max(...row)];
    };
    const [darkMin, darkMax] = spread(image, 20, 80);
    const [brightMin] = spread(image, 320, 380);
    expect(brightMin).toBeGreaterThan(darkMax); // a single threshold cannot cut both
    const out = evened(image, 24);
    const [a, b] = spread(out, 20, 80);
    const [c, d] = spread(out, 320, 380);
    expect(Math.abs(a - c)).toBeLessThan(20);
    expect(Math.abs(b - d)).toBeLessThan(20);
    expect(b - a).toBeGreaterThan(2 * (darkMax - darkMin));
  });
});

describe('how far a read code’s bars run', () => {
  it.each([
    ['to the ends of its bars, on paper', 'PKG-000456', 20],
    // Another code right under it has other bars: the walk stops where they begin, even where
    // the two begin alike.
    ['not into another code right under it', 'PKG-000456', 0],
    ['not into another code right under it', 'PKG-987654', 0],
    ['not into another code right under it', 'PKG-000124', 0],
  ])('%s (%s)', async (_name, other, gap) => {
    const code = await barRows({ bcid: 'code128', text: 'PKG-000123', scale: 2, height: 8 });
    const next = await barRows({ bcid: 'code128', text: other, scale: 2, height: 8 });
    const image = greyOfFrame(stacked([code, next], gap));
    const extent = barsExtent(image, 0, image.width, gap + 20, gap + 22);
    expect(Math.abs(extent.top - gap)).toBeLessThanOrEqual(1);
    expect(Math.abs(extent.bottom - (gap + code.height - 1))).toBeLessThanOrEqual(1);
  });
});
