/** The page's ways to wait for a quiet moment, where it has them. */
export interface IdleWindow {
  requestIdleCallback?: (callback: () => void, options?: { timeout: number }) => number;
  setTimeout(callback: () => void, ms: number): number;
}

// Where nothing ever comes idle (a page busy for good), the work waits no longer than this.
const IDLE_LIMIT_MS = 3000;
// Where the browser tells no idle time (WebKit), after this much of a pause.
const NO_IDLE_CALLBACK_MS = 500;

/** Resolves in the page's next idle moment: after what the page has to do now, and soon. */
export function whenIdle(win: IdleWindow): Promise<void> {
  return new Promise((resolve) => {
    if (typeof win.requestIdleCallback === 'function')
      win.requestIdleCallback(() => resolve(), { timeout: IDLE_LIMIT_MS });
    else win.setTimeout(() => resolve(), NO_IDLE_CALLBACK_MS);
  });
}
