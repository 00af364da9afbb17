import type { Point } from '../geometry';
import type { RawPixels } from './protocol';

/** Where the bars of a linear code lie, found from the picture's texture alone. */
export interface LocatedBars {
  /** The middle of the bars, in the picture's pixels. */
  centre: Point;
  /** The direction across the bars (along the code's length), radians from +x towards +y. */
  angle: number;
  /** Extent across the bars (the code's length) and along them, in pixels. */
  length: number;
  height: number;
}

/** Cells of 16 pixels: small enough for a code a few centimetres long in a 640x480 frame, big
 * enough to hold several bars. */
const CELL = 16;
/** Mean squared gradient of a cell (grey levels a pixel) below which it is flat, not bars. */
const MIN_ENERGY = 8;
/** How much of a cell's gradient must point one way: bars do, print and noise do not. */
const MIN_COHERENCE = 0.5;
/** Cells of one code's bars point the same way, give or take this much (radians). */
const MAX_TURN = 0.35;
/** Fewer cells than this are a stripe or a letter, not a code. */
const MIN_CELLS = 6;

/** Structure of a cell's gradient: whether it looks like bars, and which way it points. */
interface Cell {
  isBars: boolean;
  /** Cosine and sine of the doubled angle of the dominant gradient. */
  cos2: number;
  sin2: number;
}

const NOT_BARS: Cell = { isBars: false, cos2: 0, sin2: 0 };

/**
 * The cells of a picture, each worked out when first asked for: only those at the point and
 * those a found code spreads over are ever looked at, so a frame with nothing at the point costs
 * next to nothing.
 */
class Cells {
  readonly columns: number;
  readonly rows: number;
  readonly #cells: (Cell | undefined)[];
  /** The cell's luma with a border of one, for the gradient at its edges. */
  readonly #block = new Float32Array((CELL + 2) * (CELL + 2));

  constructor(private readonly pixels: RawPixels) {
    this.columns = Math.floor(pixels.width / CELL);
    this.rows = Math.floor(pixels.height / CELL);
    this.#cells = new Array<Cell | undefined>(this.columns * this.rows);
  }

  at(index: number): Cell {
    let cell = this.#cells[index];
    if (!cell) {
      cell = this.#work(index % this.columns, Math.floor(index / this.columns));
      this.#cells[index] = cell;
    }
    return cell;
  }

  #work(column: number, row: number): Cell {
    const { width, height, data } = this.pixels;
    const side = CELL + 2;
    const block = this.#block;
    for (let by = 0; by < side; by++) {
      const y = Math.min(height - 1, Math.max(0, row * CELL + by - 1));
      for (let bx = 0; bx < side; bx++) {
        const x = Math.min(width - 1, Math.max(0, column * CELL + bx - 1));
        const i = (y * width + x) * 4;
        block[by * side + bx] = (306 * data[i] + 601 * data[i + 1] + 117 * data[i + 2]) / 1024;
      }
    }
    // Scharr's kernel: unlike plain differences it keeps the direction of fine, tilted bars.
    let sxx = 0;
    let syy = 0;
    let sxy = 0;
    for (let y = 1; y <= CELL; y++) {
      for (let x = 1; x <= CELL; x++) {
        const i = y * side + x;
        const up = i - side;
        const down = i + side;
        const gx =
          (3 * (block[up + 1] - block[up - 1]) +
            10 * (block[i + 1] - block[i - 1]) +
            3 * (block[down + 1] - block[down - 1])) /
          16;
        const gy =
          (3 * (block[down - 1] - block[up - 1]) +
            10 * (block[down] - block[up]) +
            3 * (block[down + 1] - block[up + 1])) /
          16;
        sxx += gx * gx;
        syy += gy * gy;
        sxy += gx * gy;
      }
    }
    const sum = sxx + syy;
    if (sum === 0) return NOT_BARS;
    const diff = sxx - syy;
    const cross = 2 * sxy;
    const oneWay = Math.sqrt(diff * diff + cross * cross);
    return {
      isBars: sum / (CELL * CELL) >= MIN_ENERGY && oneWay / sum >= MIN_COHERENCE,
      cos2: diff / oneWay || 0,
      sin2: cross / oneWay || 0,
    };
  }
}

/**
 * The bars under `point`: the cells around it whose gradient is strong and points one way, the
 * same way as at the point, grown outwards. Null when no such texture lies at the point.
 */
export function locateBars(pixels: RawPixels, point: Point): LocatedBars | null {
  const cells = new Cells(pixels);
  const { columns, rows } = cells;
  if (columns === 0 || rows === 0) return null;
  const size = CELL;
  const px = Math.floor(point.x / size);
  const py = Math.floor(point.y / size);
  // The point may fall on a wide bar or space; a cell beside it then stands for it.
  let seed = -1;
  let seedDistance = Infinity;
  for (let dy = -1; dy <= 1; dy++) {
    for (let dx = -1; dx <= 1; dx++) {
      const x = px + dx;
      const y = py + dy;
      if (x < 0 || y < 0 || x >= columns || y >= rows || !cells.at(y * columns + x).isBars) {
        continue;
      }
      if (dx * dx + dy * dy < seedDistance) {
        seedDistance = dx * dx + dy * dy;
        seed = y * columns + x;
      }
    }
  }
  if (seed < 0) return null;
  const minCos = Math.cos(2 * MAX_TURN);
  const { cos2: seedCos, sin2: seedSin } = cells.at(seed);
  const region: number[] = [];
  const seen = new Uint8Array(columns * rows);
  const stack = [seed];
  seen[seed] = 1;
  while (stack.length > 0) {
    const c = stack.pop()!;
    region.push(c);
    const x = c % columns;
    const y = (c - x) / columns;
    const neighbours = [
      x > 0 ? c - 1 : -1,
      x < columns - 1 ? c + 1 : -1,
      y > 0 ? c - columns : -1,
      y < rows - 1 ? c + columns : -1,
    ];
    for (const next of neighbours) {
      if (next < 0 || seen[next]) continue;
      const cell = cells.at(next);
      // Compared in doubled angles, so bars at 89° and -89° count as the same way.
      if (!cell.isBars || cell.cos2 * seedCos + cell.sin2 * seedSin < minCos) continue;
      seen[next] = 1;
      stack.push(next);
    }
  }
  if (region.length < MIN_CELLS) return null;
  let c2 = 0;
  let s2 = 0;
  for (const c of region) {
    c2 += cells.at(c).cos2;
    s2 += cells.at(c).sin2;
  }
  const angle = Math.atan2(s2, c2) / 2;
  const ux = Math.cos(angle);
  const uy = Math.sin(angle);
  let minU = Infinity;
  let maxU = -Infinity;
  let minV = Infinity;
  let maxV = -Infinity;
  for (const c of region) {
    const x = ((c % columns) + 0.5) * size;
    const y = (Math.floor(c / columns) + 0.5) * size;
    const u = x * ux + y * uy;
    const v = y * ux - x * uy;
    minU = Math.min(minU, u);
    maxU = Math.max(maxU, u);
    minV = Math.min(minV, v);
    maxV = Math.max(maxV, v);
  }
  const length = maxU - minU + size;
  const height = maxV - minV + size;
  // Fewer than two cells along the length is a stripe, not a code.
  if (length < 3 * size) return null;
  const u = (minU + maxU) / 2;
  const v = (minV + maxV) / 2;
  return { centre: { x: u * ux - v * uy, y: u * uy + v * ux }, angle, length, height };
}
