/** The rows a window over a list draws, and the space that stands in for the others. */
export interface RowWindow {
  /** The first row drawn. */
  readonly start: number;
  /** One past the last row drawn. */
  readonly end: number;
  /** The height of the rows above the window. */
  readonly before: number;
  /** The height of the rows below it. */
  readonly after: number;
}

/**
 * Where each row of a list begins, from the heights measured so far and estimates for the rest.
 * Made once per change of the rows or of a measurement; looking a window up is a binary search.
 */
export class RowOffsets {
  /** `starts[i]`: the top of row i; `starts[count]`: the list's height. */
  readonly #starts: Float64Array;

  constructor(count: number, heightOf: (index: number) => number) {
    this.#starts = new Float64Array(count + 1);
    for (let i = 0; i < count; i++) this.#starts[i + 1] = this.#starts[i] + heightOf(i);
  }

  get count(): number {
    return this.#starts.length - 1;
  }

  get total(): number {
    return this.#starts[this.count];
  }

  startOf(index: number): number {
    return this.#starts[Math.min(Math.max(index, 0), this.count)];
  }

  /** The first row whose bottom lies below `y` (the last row when none does). */
  rowAt(y: number): number {
    let low = 0;
    let high = this.count - 1;
    while (low < high) {
      const mid = (low + high) >> 1;
      if (this.#starts[mid + 1] > y) high = mid;
      else low = mid + 1;
    }
    return Math.max(low, 0);
  }

  /** The rows seen from `top` over `height`, with `overscan` more on each side. */
  window(top: number, height: number, overscan: number): RowWindow {
    const count = this.count;
    if (count === 0) return { start: 0, end: 0, before: 0, after: 0 };
    const first = this.rowAt(Math.max(top, 0));
    const last = this.rowAt(Math.max(top, 0) + Math.max(height, 0));
    const start = Math.max(first - overscan, 0);
    const end = Math.min(last + overscan + 1, count);
    return {
      start,
      end,
      before: this.#starts[start],
      after: this.total - this.#starts[end],
    };
  }
}
