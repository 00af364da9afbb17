/** One progress mask, held by whoever showed it. */
export interface OverlayHandle {
  /** Takes down this mask only; another owner's mask stays up. Later calls do nothing. */
  dismiss(): void;
}

/** The touch-blocking progress mask and the toasts every screen can show. */
export interface LoadingOverlay {
  /**
   * Shows the modal progress indicator, with an optional status text under it. The mask is up
   * while any owner's handle is undismissed; the latest shown gives the status text.
   */
  show(status?: string): OverlayHandle;
  showSuccess(message: string, durationMs: number): void;
  showError(message: string, durationMs: number): void;
}
