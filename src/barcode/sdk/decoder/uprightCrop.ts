import type { Point } from '../geometry';
import type { GreyImage } from './greyImage';
import type { LocatedBars } from './locateBars';

/** The located bars cut out and turned so that they stand upright, at a chosen scale. */
export interface UprightCrop {
  image: GreyImage;
  /** A point of the crop in the source picture's pixels, and back. */
  toSource(point: Point): Point;
  fromSource(point: Point): Point;
}

/**
 * The quiet zone beside the bars is part of the code (a reader looks for it) and the located
 * cells may end short of the outer bars: a tenth of the length and a cell each side.
 */
function spans(bars: LocatedBars): { along: number; across: number } {
  return { along: bars.length * 1.2 + 32, across: bars.height + 16 };
}

/**
 * Samples the source along the bars' own axes: `scale` crop pixels a source pixel, each the mean
 * of the source pixels it covers (bilinear, several samples when shrinking), so shrinking averages
 * out blur and noise instead of picking pixels.
 */
export function uprightCrop(source: GreyImage, bars: LocatedBars, scale: number): UprightCrop {
  const { along, across } = spans(bars);
  const width = Math.max(8, Math.round(along * scale));
  const height = Math.max(8, Math.round(across * scale));
  const ux = Math.cos(bars.angle);
  const uy = Math.sin(bars.angle);
  const step = 1 / scale;
  const toSource = (p: Point): Point => {
    const u = p.x * step - along / 2;
    const v = p.y * step - across / 2;
    return { x: bars.centre.x + u * ux - v * uy, y: bars.centre.y + u * uy + v * ux };
  };
  const fromSource = (p: Point): Point => {
    const dx = p.x - bars.centre.x;
    const dy = p.y - bars.centre.y;
    return {
      x: (dx * ux + dy * uy + along / 2) * scale,
      y: (dy * ux - dx * uy + across / 2) * scale,
    };
  };
  // The taps of one crop pixel, spread over the source pixels it covers, as offsets in the source.
  const samples = Math.max(1, Math.min(4, Math.ceil(step)));
  const tapX: number[] = [];
  const tapY: number[] = [];
  for (let j = 0; j < samples; j++) {
    const dv = ((j + 0.5) / samples - 0.5) * step;
    for (let i = 0; i < samples; i++) {
      const du = ((i + 0.5) / samples - 0.5) * step;
      // Pixel centres are at +0.5: the bilinear weights below work on corners.
      tapX.push(du * ux - dv * uy - 0.5);
      tapY.push(du * uy + dv * ux - 0.5);
    }
  }
  const taps = tapX.length;
  const { width: sw, height: sh, data: src } = source;
  const maxX = sw - 1;
  const maxY = sh - 1;
  const data = new Uint8Array(width * height);
  for (let y = 0; y < height; y++) {
    const start = toSource({ x: 0.5, y: y + 0.5 });
    let cx = start.x;
    let cy = start.y;
    for (let x = 0; x < width; x++, cx += step * ux, cy += step * uy) {
      let sum = 0;
      for (let k = 0; k < taps; k++) {
        // Bilinear, the edges held beyond the picture.
        let fx = cx + tapX[k];
        let fy = cy + tapY[k];
        fx = fx < 0 ? 0 : fx > maxX ? maxX : fx;
        fy = fy < 0 ? 0 : fy > maxY ? maxY : fy;
        const x0 = fx | 0;
        const y0 = fy | 0;
        const x1 = x0 < maxX ? x0 + 1 : x0;
        const row0 = y0 * sw;
        const row1 = (y0 < maxY ? y0 + 1 : y0) * sw;
        const ax = fx - x0;
        const ay = fy - y0;
        const top = src[row0 + x0] + (src[row0 + x1] - src[row0 + x0]) * ax;
        const bottom = src[row1 + x0] + (src[row1 + x1] - src[row1 + x0]) * ax;
        sum += top + (bottom - top) * ay;
      }
      data[y * width + x] = Math.round(sum / taps);
    }
  }
  return { image: { width, height, data }, toSource, fromSource };
}

/** Edges made steeper (unsharp masking with the four neighbours), by `amount`. */
export function sharpened(image: GreyImage, amount: number): GreyImage {
  const { width, height, data } = image;
  const out = new Uint8Array(data.length);
  for (let y = 0; y < height; y++) {
    for (let x = 0; x < width; x++) {
      const i = y * width + x;
      const c = data[i];
      const left = x > 0 ? data[i - 1] : c;
      const right = x < width - 1 ? data[i + 1] : c;
      const up = y > 0 ? data[i - width] : c;
      const down = y < height - 1 ? data[i + width] : c;
      const v = c + amount * (4 * c - left - right - up - down);
      out[i] = v < 0 ? 0 : v > 255 ? 255 : Math.round(v);
    }
  }
  return { width, height, data: out };
}

/**
 * Uneven light (glare, a shadow, a curved pack) taken out along the rows: each pixel set against
 * the mean and spread of its row within `radius`, so every stretch of bars gets the same contrast
 * and a threshold for the whole row fits everywhere.
 */
export function evened(image: GreyImage, radius: number): GreyImage {
  const { width, height, data } = image;
  const out = new Uint8Array(data.length);
  const sum = new Float64Array(width + 1);
  const squares = new Float64Array(width + 1);
  for (let y = 0; y < height; y++) {
    const row = y * width;
    for (let x = 0; x < width; x++) {
      const v = data[row + x];
      sum[x + 1] = sum[x] + v;
      squares[x + 1] = squares[x] + v * v;
    }
    for (let x = 0; x < width; x++) {
      const from = Math.max(0, x - radius);
      const to = Math.min(width, x + radius + 1);
      const n = to - from;
      const mean = (sum[to] - sum[from]) / n;
      const spread = Math.sqrt(Math.max(1, (squares[to] - squares[from]) / n - mean * mean));
      const v = 128 + (60 * (data[row + x] - mean)) / spread;
      out[row + x] = v < 0 ? 0 : v > 255 ? 255 : Math.round(v);
    }
  }
  return { width, height, data: out };
}

/**
 * Rows are compared in parts of about this many pixels (some five modules at the scale the crops
 * are made): a code that differs from its neighbour in one symbol differs in a part, however
 * alike the two rows are as a whole.
 */
const PART = 16;
/** How alike each part of a row must be to the row before it to be the same bars. */
const MIN_LIKENESS = 0.7;
/** A part with less spread than this (grey levels) holds no edge to compare. */
const MIN_SPREAD = 8;

/** Whether row `b` shows the same bars as row `a` over [from, to), part by part. */
function sameBars(image: GreyImage, a: number, b: number, from: number, to: number): boolean {
  const { width, data } = image;
  const parts = Math.max(4, Math.round((to - from) / PART));
  const step = (to - from) / parts;
  let compared = 0;
  for (let part = 0; part < parts; part++) {
    const start = Math.round(from + part * step);
    const end = Math.round(from + (part + 1) * step);
    let ma = 0;
    let mb = 0;
    for (let x = start; x < end; x++) {
      ma += data[a * width + x];
      mb += data[b * width + x];
    }
    ma /= end - start;
    mb /= end - start;
    let ab = 0;
    let aa = 0;
    let bb = 0;
    for (let x = start; x < end; x++) {
      const va = data[a * width + x] - ma;
      const vb = data[b * width + x] - mb;
      ab += va * vb;
      aa += va * va;
      bb += vb * vb;
    }
    const n = end - start;
    const spreadA = Math.sqrt(aa / n);
    const spreadB = Math.sqrt(bb / n);
    // Paper, or bars washed out by glare, on either row: nothing to compare in this part.
    if (spreadA < MIN_SPREAD || spreadB < MIN_SPREAD) continue;
    if (ab / Math.sqrt(aa * bb) < MIN_LIKENESS) return false;
    compared++;
  }
  // Bars in too few parts (paper, the long guard bars alone) is where the code's bars end.
  return compared >= parts / 2;
}

/**
 * How far the bars of the code read between rows `top` and `bottom` of an upright crop run up and
 * down: rows go on while each shows the same bars as the one before it, and stop at paper, at
 * print, or at another code's bars (even one that begins like it).
 */
export function barsExtent(
  image: GreyImage,
  left: number,
  right: number,
  top: number,
  bottom: number,
): { top: number; bottom: number } {
  const from = Math.max(0, Math.floor(left));
  const to = Math.min(image.width, Math.ceil(right));
  const clampRow = (y: number) => Math.max(0, Math.min(image.height - 1, Math.round(y)));
  const first = clampRow(top);
  const last = Math.max(first, clampRow(bottom));
  if (to - from < 4 * PART) return { top: first, bottom: last };
  const walk = (start: number, direction: 1 | -1): number => {
    let reached = start;
    for (let y = start + direction; y >= 0 && y < image.height; y += direction) {
      if (!sameBars(image, reached, y, from, to)) break;
      reached = y;
    }
    return reached;
  };
  // From the middle of the rows read, which are surely the code's own: an outline a hair off
  // may start on the paper beside it or on a neighbour's bars.
  const middle = Math.round((first + last) / 2);
  return { top: Math.min(first, walk(middle, -1)), bottom: Math.max(last, walk(middle, 1)) };
}
