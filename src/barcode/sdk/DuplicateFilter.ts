import type { Barcode } from './Barcode';

/**
 * Holds back a code that was reported less than `windowMs` ago. The window runs from the last
 * report, so a code held in view is reported again once the window is over.
 */
export class DuplicateFilter {
  readonly #reportedAt = new Map<string, number>();

  constructor(
    readonly windowMs: number,
    private readonly now: () => number = () => Date.now(),
  ) {}

  /** Whether the code may be reported now; accepting it starts its window. */
  accept(barcode: Pick<Barcode, 'data'> & { readonly symbology: string | null }): boolean {
    if (this.windowMs <= 0) return true;
    const now = this.now();
    this.#forgetOlderThan(now - this.windowMs);
    const key = `${barcode.symbology}\u0000${barcode.data ?? ''}`;
    if (this.#reportedAt.has(key)) return false;
    this.#reportedAt.set(key, now);
    return true;
  }

  clear(): void {
    this.#reportedAt.clear();
  }

  #forgetOlderThan(limit: number): void {
    for (const [key, at] of this.#reportedAt) if (at <= limit) this.#reportedAt.delete(key);
  }
}
