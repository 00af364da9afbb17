/**
 * Keeps the decoder's slower second looks at located codes to a share of the live loop's time:
 * after a look that took `ms`, the next waits until the loop has had its share back. So a code
 * the reader keeps failing on cannot hold the loop back from the new frames.
 */
export class RetryBudget {
  #nextAt = -Infinity;

  /** `share`: the part of the time second looks may take, above 0 and below 1. */
  constructor(private readonly share = 0.5) {}

  allows(now: number): boolean {
    return now >= this.#nextAt;
  }

  /** A second look that took `ms` ended at `now`. */
  spent(ms: number, now: number): void {
    this.#nextAt = now + (ms * (1 - this.share)) / this.share;
  }
}
