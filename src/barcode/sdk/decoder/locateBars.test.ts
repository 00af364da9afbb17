import { composeFrame, rotated, withNoise, type PlacedCode } from '../../../testing/barcodeFrames';
import { rgbaOf } from '../../../testing/zxingInNode';
import { locateBars } from './locateBars';

const WIDTH = 640;
const HEIGHT = 240;
const CENTRE = { x: 320, y: 120 };

async function frameWith(codes: PlacedCode[], turn = 0) {
  const frame = await composeFrame(WIDTH, HEIGHT, codes);
  return rgbaOf(turn === 0 ? frame : rotated(frame, turn));
}

/** The angle between two directions of bars, whichever way round each is given. */
function turnBetween(a: number, b: number): number {
  const d = Math.abs(a - b) % Math.PI;
  return Math.min(d, Math.PI - d);
}

const degrees = (d: number) => (d * Math.PI) / 180;

describe('finding the bars under the point', () => {
  // An EAN-13 is 95 modules from guard to guard; scale 3 draws 3 pixels a module.
  it.each([
    ['a level EAN-13', { bcid: 'ean13', text: '4006381333931', scale: 3 }, 0, 0, 285],
    ['an EAN-13 tilted by 25°', { bcid: 'ean13', text: '4006381333931', scale: 3 }, 25, 25, 285],
    [
      'a Code 128 on its side',
      { bcid: 'code128', text: 'PKG-3000', scale: 2, height: 8, rotate: 'R' as const },
      0,
      90,
      // 8 characters: start, 6 data (code set C pairs and B), check and stop, 11 modules each.
      null,
    ],
  ])('%s', async (_name, spec, turn, angle, length) => {
    const bars = locateBars(await frameWith([{ ...spec, ...CENTRE }], turn), CENTRE);
    expect(bars).not.toBeNull();
    expect(Math.hypot(bars!.centre.x - CENTRE.x, bars!.centre.y - CENTRE.y)).toBeLessThan(20);
    expect(turnBetween(bars!.angle, degrees(angle))).toBeLessThan(degrees(5));
    if (length !== null) {
      expect(bars!.length).toBeGreaterThan(0.85 * length);
      expect(bars!.length).toBeLessThan(1.25 * length);
    }
  });

  it('takes only the code under the point, not one beside it', async () => {
    const left: PlacedCode = { bcid: 'ean13', text: '4006381333931', scale: 2, x: 140, y: 120 };
    const right: PlacedCode = { bcid: 'ean13', text: '8712345678906', scale: 2, x: 480, y: 120 };
    const bars = locateBars(await frameWith([left, right]), { x: 480, y: 120 });
    expect(bars).not.toBeNull();
    expect(Math.abs(bars!.centre.x - 480)).toBeLessThan(20);
    expect(bars!.length).toBeLessThan(1.25 * 190);
  });

  it.each([
    ['a plain parcel', async () => rgbaOf(await composeFrame(WIDTH, HEIGHT, []))],
    ['sensor noise', async () => rgbaOf(withNoise(await composeFrame(WIDTH, HEIGHT, []), 60))],
    [
      'a code away from the point',
      () => frameWith([{ bcid: 'ean13', text: '4006381333931', scale: 2, x: 140, y: 120 }]),
    ],
  ])('finds nothing in %s', async (_name, frame) => {
    expect(locateBars(await frame(), CENTRE)).toBeNull();
  });
});
