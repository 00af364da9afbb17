import type { ScannedBarcode } from '../ScannedBarcode';
import { DuplicateFilter } from '../sdk/DuplicateFilter';

/** The camera's duplicate window: the same code is not reported again within it. */
export const HARDWARE_DUPLICATE_WINDOW_MS = 2000;

/** `taken`: a screen reacted; `duplicate`: a screen takes scans, but this code came again too soon. */
export type HardwareScanOutcome = 'taken' | 'duplicate' | 'notTaken';

interface Taker {
  readonly onScan: (barcode: ScannedBarcode) => void;
  readonly isActive: () => boolean;
}

/**
 * Where the codes of a device's own scanner go, whichever way they came (typed as keystrokes or
 * forwarded by the host): to the screen that takes scans now, the one registered last of those
 * whose part of the screen is in front. None takes while `blocked` (the progress mask is up).
 */
export class HardwareScanner {
  readonly #takers: Taker[] = [];
  readonly #duplicates: DuplicateFilter;
  #blocked: () => boolean = () => false;

  constructor(options: { now?: () => number; windowMs?: number } = {}) {
    this.#duplicates = new DuplicateFilter(
      options.windowMs ?? HARDWARE_DUPLICATE_WINDOW_MS,
      options.now,
    );
  }

  /** While `blocked` says so, no screen takes scans. */
  blockWhile(blocked: () => boolean): void {
    this.#blocked = blocked;
  }

  /** A screen takes scans while `isActive`; returns the release. */
  take(
    onScan: (barcode: ScannedBarcode) => void,
    isActive: () => boolean = () => true,
  ): () => void {
    const taker: Taker = { onScan, isActive };
    this.#takers.push(taker);
    return () => {
      const index = this.#takers.indexOf(taker);
      if (index >= 0) this.#takers.splice(index, 1);
    };
  }

  /** Whether a screen would take a scan now. */
  get isTaking(): boolean {
    return this.#current() !== undefined;
  }

  deliver(barcode: ScannedBarcode): HardwareScanOutcome {
    const taker = this.#current();
    if (!taker) return 'notTaken';
    if (!this.#duplicates.accept(barcode.barcode)) return 'duplicate';
    taker.onScan(barcode);
    return 'taken';
  }

  #current(): Taker | undefined {
    if (this.#blocked()) return undefined;
    for (let i = this.#takers.length - 1; i >= 0; i--) {
      if (this.#takers[i].isActive()) return this.#takers[i];
    }
    return undefined;
  }
}
