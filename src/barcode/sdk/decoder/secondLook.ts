import { quadrilateralContains, type Point, type Quadrilateral } from '../geometry';
import { greyOf, rgbaOf, type GreyImage } from './greyImage';
import { locateBars, type LocatedBars } from './locateBars';
import type { DecodedCode, DecodeTuning, RawPixels } from './protocol';
import { barsExtent, evened, sharpened, uprightCrop, type UprightCrop } from './uprightCrop';

/** The reader, as the worker calls it. */
export type Reader = (pixels: RawPixels, tuning: DecodeTuning) => Promise<DecodedCode[]>;

/** One try of the retry: the code brought to a length, its light evened out, then sharpened. */
export interface RetryAttempt {
  /** The code's length in pixels to scale it to (never enlarged). */
  length: number;
  /** The radius of the evening out as a share of the code's length; 0 leaves the light as it is. */
  even: number;
  sharpen: number;
}

/**
 * Tried in turn until two read the same code. A blurred code seen close up gets its edges back
 * when shrunk to two or three pixels a module (an EAN-13 has 95) and sharpened a little; glare and
 * shadow across the bars go when the light is evened out over a few modules.
 */
export const RETRY_ATTEMPTS: readonly RetryAttempt[] = [
  { length: 240, even: 0, sharpen: 0.5 },
  { length: 240, even: 0.1, sharpen: 0.5 },
  { length: 200, even: 0, sharpen: 0.5 },
  { length: 200, even: 0.1, sharpen: 0.5 },
];

/**
 * The crop holds the code upright, so turning is not needed; the thorough row scan is. Sharpening
 * and evening out can turn a smudge into a bar on every row alike, so a third row must agree
 * before a code counts: a misread would put an item or a package on the wrong line or bin.
 */
export const RETRY_TUNING: DecodeTuning = {
  tryHarder: true,
  tryRotate: false,
  tryInvert: false,
  tryDownscale: false,
  minLineCount: 3,
};

/** A code's length in the crop its outline is widened in: bars still three pixels a module. */
const WIDEN_LENGTH = 320;

/** Rows enough for the thorough row scan, as a share of the code's length. */
const MAX_HEIGHT = 0.5;

/**
 * Tall bars are cut to the rows around the point: the reader needs some rows, not all, and every
 * row costs time.
 */
export function aroundPoint(bars: LocatedBars, point: Point): LocatedBars {
  const height = Math.min(bars.height, Math.max(32, MAX_HEIGHT * bars.length));
  if (height >= bars.height) return bars;
  const vx = -Math.sin(bars.angle);
  const vy = Math.cos(bars.angle);
  const offset = (point.x - bars.centre.x) * vx + (point.y - bars.centre.y) * vy;
  const room = (bars.height - height) / 2;
  const shift = Math.max(-room, Math.min(room, offset));
  return {
    ...bars,
    centre: { x: bars.centre.x + shift * vx, y: bars.centre.y + shift * vy },
    height,
  };
}

/**
 * Whether a code's length runs along the picture: a code across a landscape band is cut off by
 * its edges, and the band turned upright of the next frame holds it whole.
 */
function runsAlong(bars: LocatedBars, image: { width: number; height: number }): boolean {
  const along = Math.abs(Math.cos(bars.angle));
  const across = Math.abs(Math.sin(bars.angle));
  if (image.width > image.height) return along >= across;
  if (image.height > image.width) return across >= along;
  return true;
}

function centreOf(q: Quadrilateral): Point {
  return {
    x: (q.topLeft.x + q.topRight.x + q.bottomRight.x + q.bottomLeft.x) / 4,
    y: (q.topLeft.y + q.topRight.y + q.bottomRight.y + q.bottomLeft.y) / 4,
  };
}

/** Whether a point of the picture lies within the located bars. */
function within(bars: LocatedBars, p: Point): boolean {
  const dx = p.x - bars.centre.x;
  const dy = p.y - bars.centre.y;
  const u = dx * Math.cos(bars.angle) + dy * Math.sin(bars.angle);
  const v = dy * Math.cos(bars.angle) - dx * Math.sin(bars.angle);
  return Math.abs(u) <= bars.length / 2 && Math.abs(v) <= bars.height / 2;
}

/**
 * A code's outline, given in the crop's pixels, in the source's. The reader outlines a linear code
 * over the rows it read, often a thin strip; where the code lies level in the crop the outline is
 * widened to the rows its bars run over, so it covers the code as it is seen.
 */
function outlineInSource(q: Quadrilateral, crop: UprightCrop): Quadrilateral {
  const xs = [q.topLeft.x, q.topRight.x, q.bottomRight.x, q.bottomLeft.x];
  const ys = [q.topLeft.y, q.topRight.y, q.bottomRight.y, q.bottomLeft.y];
  const left = Math.min(...xs);
  const right = Math.max(...xs);
  const level = Math.abs(q.topRight.y - q.topLeft.y) <= 0.1 * (right - left);
  if (!level) {
    return {
      topLeft: crop.toSource(q.topLeft),
      topRight: crop.toSource(q.topRight),
      bottomRight: crop.toSource(q.bottomRight),
      bottomLeft: crop.toSource(q.bottomLeft),
    };
  }
  const { top, bottom } = barsExtent(crop.image, left, right, Math.min(...ys), Math.max(...ys));
  return {
    topLeft: crop.toSource({ x: left, y: top }),
    topRight: crop.toSource({ x: right, y: top }),
    bottomRight: crop.toSource({ x: right, y: bottom + 1 }),
    bottomLeft: crop.toSource({ x: left, y: bottom + 1 }),
  };
}

/**
 * The retry: the attempts in turn on the bars cut out upright, until two of them read the same
 * code. A code that only one way of looking at the picture reads is as likely a misread, and a
 * misread would put an item or a package on the wrong line or bin.
 */
export async function retryLocated(
  image: GreyImage,
  bars: LocatedBars,
  read: Reader,
  attempts: readonly RetryAttempt[] = RETRY_ATTEMPTS,
): Promise<DecodedCode[]> {
  const votes = new Map<string, number>();
  for (const attempt of attempts) {
    const scale = Math.min(1, attempt.length / bars.length);
    const crop = uprightCrop(image, bars, scale);
    let looked = crop.image;
    if (attempt.even > 0) {
      looked = evened(looked, Math.max(2, Math.round(attempt.even * bars.length * scale)));
    }
    if (attempt.sharpen > 0) looked = sharpened(looked, attempt.sharpen);
    const codes = await read(rgbaOf(looked), RETRY_TUNING);
    const agreed: DecodedCode[] = [];
    for (const code of codes) {
      const key = `${code.format}\n${code.text}`;
      const count = (votes.get(key) ?? 0) + 1;
      votes.set(key, count);
      if (count === 2) agreed.push({ ...code, position: outlineInSource(code.position, crop) });
    }
    if (agreed.length > 0) return agreed;
  }
  return [];
}

/**
 * The second look at a frame in which no read code covers the point of interest, for bars found
 * under the point. A code already read on those bars had its outline drawn over a few rows only:
 * it is widened to the rows its bars run over. Otherwise the bars are read again, slower (the
 * retry), where their length runs along the picture. Null when no bars lie under the point, or
 * a code covers it already: nothing more was done.
 */
export async function secondLook(
  pixels: RawPixels,
  pointOfInterest: Point,
  codes: readonly DecodedCode[],
  read: Reader,
): Promise<DecodedCode[] | null> {
  if (codes.some((code) => quadrilateralContains(code.position, pointOfInterest))) return null;
  const located = locateBars(pixels, pointOfInterest);
  if (!located) return null;
  const grey = greyOf(pixels);
  const onBars = codes.filter((code) => within(located, centreOf(code.position)));
  if (onBars.length > 0) {
    // All the bars' rows, so that the walk from the code's rows finds where its bars end.
    const crop = uprightCrop(grey, located, Math.min(1, WIDEN_LENGTH / located.length));
    const inCrop = (q: Quadrilateral): Quadrilateral => ({
      topLeft: crop.fromSource(q.topLeft),
      topRight: crop.fromSource(q.topRight),
      bottomRight: crop.fromSource(q.bottomRight),
      bottomLeft: crop.fromSource(q.bottomLeft),
    });
    const widened = codes.map((code) =>
      onBars.includes(code)
        ? { ...code, position: outlineInSource(inCrop(code.position), crop) }
        : code,
    );
    if (widened.some((code) => quadrilateralContains(code.position, pointOfInterest))) {
      return widened;
    }
  }
  if (!runsAlong(located, pixels)) return null;
  const bars = aroundPoint(located, pointOfInterest);
  return [...codes, ...(await retryLocated(grey, bars, read))];
}
