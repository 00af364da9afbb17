import {
  barRows,
  blurred,
  composeFrame,
  placed,
  stacked,
  withNoise,
  type GrayImage,
  type PlacedCode,
} from '../../../testing/barcodeFrames';
import { readInNode, rgbaOf } from '../../../testing/zxingInNode';
import { quadrilateralContains, type Quadrilateral } from '../geometry';
import { DEFAULT_TUNING } from './BarcodeDecoder';
import type { GreyImage } from './greyImage';
import type { LocatedBars } from './locateBars';
import type { DecodedCode, DecodeTuning, RawPixels } from './protocol';
import { RETRY_ATTEMPTS, retryLocated, secondLook, type Reader } from './secondLook';

const WIDTH = 640;
const HEIGHT = 240;
const POINT = { x: 320, y: 120 };
const FORMATS = ['EAN13', 'UPCA', 'Code128'];

/** The real reader, counting how often it is asked. */
function realReader() {
  const calls: DecodeTuning[] = [];
  const read: Reader = (pixels, tuning) => {
    calls.push(tuning);
    return readInNode(pixels, FORMATS, tuning);
  };
  return { read, calls };
}

async function frame(codes: PlacedCode[], spoil: (image: GrayImage) => GrayImage = (i) => i) {
  return rgbaOf(spoil(await composeFrame(WIDTH, HEIGHT, codes)));
}

function strip(q: Quadrilateral, top: number, bottom: number): Quadrilateral {
  return {
    topLeft: { x: q.topLeft.x, y: top },
    topRight: { x: q.topRight.x, y: top },
    bottomRight: { x: q.bottomRight.x, y: bottom },
    bottomLeft: { x: q.bottomLeft.x, y: bottom },
  };
}

describe('the second look at a frame', () => {
  it.each([
    ['an EAN-13', { bcid: 'ean13', text: '4006381333931', scale: 5, height: 30 }, '4006381333931'],
    ['a Code 128', { bcid: 'code128', text: 'PKG-000123', scale: 4, height: 20 }, 'PKG-000123'],
  ])('reads %s the first read missed, its outline under the point', async (_name, spec, text) => {
    const pixels = await frame([{ ...spec, ...POINT }], (image) =>
      withNoise(blurred(image, spec.scale === 5 ? 3 : 2), spec.scale === 5 ? 30 : 40),
    );
    const first = await readInNode(pixels, FORMATS, DEFAULT_TUNING);
    expect(first).toEqual([]);
    const codes = await secondLook(pixels, POINT, first, realReader().read);
    expect(codes?.map((c) => c.text)).toEqual([text]);
    expect(quadrilateralContains(codes![0].position, POINT)).toBe(true);
  });

  it('widens the outline of a code read over a few rows to its bars, without reading again', async () => {
    const pixels = await frame([{ bcid: 'ean13', text: '4006381333931', scale: 3, ...POINT }]);
    const [code] = await readInNode(pixels, FORMATS, DEFAULT_TUNING);
    // As the reader often gives it: the rows it read, here near the top of the bars.
    const thin = { ...code, position: strip(code.position, 80, 84) };
    expect(quadrilateralContains(thin.position, POINT)).toBe(false);
    const { read, calls } = realReader();
    const codes = await secondLook(pixels, POINT, [thin], read);
    expect(calls).toEqual([]);
    expect(codes?.map((c) => c.text)).toEqual(['4006381333931']);
    expect(quadrilateralContains(codes![0].position, POINT)).toBe(true);
  });

  it('widens a code over its own bars only, not the neighbour right under it', async () => {
    const spec = { bcid: 'code128', scale: 2, height: 6 };
    const upper = await barRows({ ...spec, text: 'PKG-000123' });
    const lower = await barRows({ ...spec, text: 'PKG-000124' });
    const pixels = rgbaOf(placed(stacked([upper, lower], 0), WIDTH, HEIGHT, 320, 120, 255));
    const top = 120 - upper.height; // the upper code's first row; the lower's begins at 120
    const above = (await readInNode(pixels, FORMATS, DEFAULT_TUNING)).find(
      (c) => c.text === 'PKG-000123',
    )!;
    // Read over two rows near its top, as the reader may give it.
    const thin = { ...above, position: strip(above.position, top + 5, top + 6) };
    const nothingRead = async () => [];
    // The point on its own bars, lower down: widened to it.
    const own = { x: 320, y: top + upper.height - 5 };
    const widened = await secondLook(pixels, own, [thin], nothingRead);
    expect(widened?.some((c) => quadrilateralContains(c.position, own))).toBe(true);
    // The point on the lower code, which (here) nothing read: no outline reaches it.
    const other = { x: 320, y: 120 + lower.height / 2 };
    for (const first of [thin, above]) {
      const codes = await secondLook(pixels, other, [first], nothingRead);
      expect((codes ?? []).filter((c) => quadrilateralContains(c.position, other))).toEqual([]);
    }
  });

  it.each([
    ['no bars lie under the point', [] as PlacedCode[], []],
    [
      'a code read covers the point already',
      [{ bcid: 'code128', text: 'PKG-000123', scale: 3, ...POINT }],
      null,
    ],
    [
      // Its length runs across the band: the band turned upright of the next frame holds it whole.
      'the code lies across the band',
      [{ bcid: 'code128', text: 'PKG-000123', scale: 3, rotate: 'R' as const, ...POINT }],
      [],
    ],
  ])('does nothing more when %s', async (_name, codes, first) => {
    const pixels = await frame(codes);
    const read = first ?? (await readInNode(pixels, FORMATS, DEFAULT_TUNING));
    const reader = realReader();
    expect(await secondLook(pixels, POINT, read, reader.read)).toBeNull();
    expect(reader.calls).toEqual([]);
  });
});

describe('the retry of located bars', () => {
  const image: GreyImage = { width: 400, height: 100, data: new Uint8Array(400 * 100).fill(128) };
  const bars: LocatedBars = { centre: { x: 200, y: 50 }, angle: 0, length: 300, height: 60 };
  const code = (text: string): DecodedCode => ({
    format: 'Code128',
    text,
    extra: '',
    position: strip(
      {
        topLeft: { x: 20, y: 0 },
        topRight: { x: 200, y: 0 },
        bottomRight: { x: 200, y: 0 },
        bottomLeft: { x: 20, y: 0 },
      },
      30,
      32,
    ),
  });

  /** A reader giving each attempt's texts in turn. */
  function scripted(...answers: string[][]) {
    let attempt = 0;
    const read = async (_pixels: RawPixels, tuning: DecodeTuning) => {
      expect(tuning.minLineCount).toBeGreaterThanOrEqual(3);
      return (answers[attempt++] ?? []).map(code);
    };
    return { read, attempts: () => attempt };
  }

  it.each([
    ['two attempts agree', [['A'], ['A']], ['A'], 2],
    ['a later pair agrees', [['B'], ['A'], [], ['A']], ['A'], 4],
    ['one attempt alone reads it', [['A'], [], [], []], [], 4],
    ['every attempt reads something else', [['A'], ['B'], ['C'], ['D']], [], 4],
  ])('%s', async (_name, answers, texts, asked) => {
    const reader = scripted(...answers);
    const codes = await retryLocated(image, bars, reader.read);
    expect(codes.map((c) => c.text)).toEqual(texts);
    expect(reader.attempts()).toBe(asked);
  });

  it('tries each attempt at most once', async () => {
    const reader = scripted();
    await retryLocated(image, bars, reader.read);
    expect(reader.attempts()).toBe(RETRY_ATTEMPTS.length);
  });
});
