import type { Scheduler } from './journalPorts';

/** The pauses before the journal tries again by itself after failures, in milliseconds. */
const PAUSES_MS = [10_000, 30_000];
const LAST_PAUSE_MS = 60_000;

/** The pause before the next try after `failures` failures in a row (1 for the first). */
export function retryPauseMs(failures: number): number {
  return PAUSES_MS[Math.max(0, failures - 1)] ?? LAST_PAUSE_MS;
}

/**
 * One pending try of work that failed, after a pause that grows with each failure in a row
 * (`retryPauseMs`), until the work succeeds.
 */
export class RetryTimer {
  #failures = 0;
  #cancel: (() => void) | undefined;

  constructor(
    private readonly scheduler: Scheduler,
    private readonly run: () => void,
  ) {}

  /** True while a try is waiting. */
  get armed(): boolean {
    return this.#cancel !== undefined;
  }

  /** The work failed: tries again after the next pause, unless a try is already waiting. */
  failed(): void {
    if (this.#cancel) return;
    this.#failures++;
    this.#cancel = this.scheduler.schedule(retryPauseMs(this.#failures), () => {
      this.#cancel = undefined;
      this.run();
    });
  }

  /** The work succeeded: no try waits, and the next failure starts from the first pause. */
  succeeded(): void {
    this.#failures = 0;
    this.cancel();
  }

  /** Drops the waiting try, keeping the count of failures (the work is tried now instead). */
  cancel(): void {
    this.#cancel?.();
    this.#cancel = undefined;
  }
}
