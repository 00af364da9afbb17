import type { FlashKind, LoadingOverlay, OverlayHandle } from '../platform/overlay/LoadingOverlay';

export type OverlayCall =
  | { kind: 'show'; status?: string }
  | { kind: 'dismiss' }
  | { kind: 'success'; message: string; durationMs: number }
  | { kind: 'error'; message: string; durationMs: number }
  | { kind: 'clearError' }
  | { kind: 'flash'; flash: FlashKind; text: string };

/** Records what the code asked the overlay to show; a handle's first dismissal is recorded. */
export class RecordingOverlay implements LoadingOverlay {
  readonly calls: OverlayCall[] = [];
  #open = 0;

  /** How many masks are up, undismissed. */
  get openMasks(): number {
    return this.#open;
  }

  show(status?: string): OverlayHandle {
    this.calls.push(status === undefined ? { kind: 'show' } : { kind: 'show', status });
    this.#open++;
    let up = true;
    return {
      dismiss: () => {
        if (!up) return;
        up = false;
        this.#open--;
        this.calls.push({ kind: 'dismiss' });
      },
    };
  }
  showSuccess(message: string, durationMs: number): void {
    this.calls.push({ kind: 'success', message, durationMs });
  }
  showError(message: string, durationMs: number): void {
    this.calls.push({ kind: 'error', message, durationMs });
  }
  clearError(): void {
    this.calls.push({ kind: 'clearError' });
  }
  showFlash(flash: FlashKind, text: string): void {
    this.calls.push({ kind: 'flash', flash, text });
  }
}
