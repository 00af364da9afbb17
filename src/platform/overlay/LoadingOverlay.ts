/** One progress mask, held by whoever showed it. */
export interface OverlayHandle {
  /** Takes down this mask only; another owner's mask stays up. Later calls do nothing. */
  dismiss(): void;
}

/** A flash's colour: a read that counted, one that counted nothing, one that was wrong. */
export type FlashKind = 'success' | 'warning' | 'error';

/** The touch-blocking progress mask, the toasts and the scan flash every screen can show. */
export interface LoadingOverlay {
  /**
   * Shows the modal progress indicator, with an optional status text under it. The mask is up
   * while any owner's handle is undismissed; the latest shown gives the status text.
   */
  show(status?: string): OverlayHandle;
  showSuccess(message: string, durationMs: number): void;
  showError(message: string, durationMs: number): void;
  /** Takes down the error toast on screen, if one is: a later success has made it stale. */
  clearError(): void;
  /**
   * For about a second, a band across the top third of the screen in the kind's colour with a
   * few large words (what a scan did), read out politely; it takes no touch. A new one replaces it.
   */
  showFlash(kind: FlashKind, text: string): void;
}
