import type { LoadingOverlay } from '../platform/overlay/LoadingOverlay';

export type OverlayCall =
  | { kind: 'show'; status?: string }
  | { kind: 'dismiss' }
  | { kind: 'success'; message: string; durationMs: number }
  | { kind: 'error'; message: string; durationMs: number };

/** Records what the code asked the overlay to show. */
export class RecordingOverlay implements LoadingOverlay {
  readonly calls: OverlayCall[] = [];
  show(status?: string): void {
    this.calls.push(status === undefined ? { kind: 'show' } : { kind: 'show', status });
  }
  dismiss(): void {
    this.calls.push({ kind: 'dismiss' });
  }
  showSuccess(message: string, durationMs: number): void {
    this.calls.push({ kind: 'success', message, durationMs });
  }
  showError(message: string, durationMs: number): void {
    this.calls.push({ kind: 'error', message, durationMs });
  }
}
