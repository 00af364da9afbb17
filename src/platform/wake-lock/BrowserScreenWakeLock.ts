import type { ScreenWakeLock } from './ScreenWakeLock';

/** The parts of the Screen Wake Lock API and the document this uses. */
export interface WakeLockDevice {
  /** Absent where the browser has no Screen Wake Lock. */
  readonly request: (() => Promise<WakeLockSentinel>) | undefined;
  readonly visible: () => boolean;
  readonly onVisibilityChange: (listener: () => void) => () => void;
}

function browserDevice(): WakeLockDevice {
  const api = typeof navigator === 'undefined' ? undefined : navigator.wakeLock;
  return {
    request: api && (() => api.request('screen')),
    visible: () => document.visibilityState === 'visible',
    onVisibilityChange: (listener) => {
      document.addEventListener('visibilitychange', listener);
      return () => document.removeEventListener('visibilitychange', listener);
    },
  };
}

/**
 * The screen wake lock while anyone holds it. The browser lets go of it when the page is hidden;
 * it is asked for again when the page shows. A refusal (no permission, a saving mode, an old
 * WebView) leaves the screen to its own timeout.
 */
export class BrowserScreenWakeLock implements ScreenWakeLock {
  #holders = 0;
  #sentinel: WakeLockSentinel | undefined;
  #asking = false;
  #stopWatching: (() => void) | undefined;

  constructor(private readonly device: WakeLockDevice = browserDevice()) {}

  hold(): () => void {
    if (!this.device.request) return () => {};
    this.#holders++;
    if (this.#holders === 1) {
      this.#stopWatching = this.device.onVisibilityChange(() => this.#take());
      this.#take();
    }
    let held = true;
    return () => {
      if (!held) return;
      held = false;
      this.#holders--;
      if (this.#holders > 0) return;
      this.#stopWatching?.();
      this.#stopWatching = undefined;
      this.#letGo();
    };
  }

  #take(): void {
    const request = this.device.request;
    if (!request || this.#holders === 0 || this.#asking || !this.device.visible()) return;
    if (this.#sentinel && !this.#sentinel.released) return;
    this.#asking = true;
    request().then(
      (sentinel) => {
        this.#asking = false;
        // Let go meanwhile: the lock is not wanted any more.
        if (this.#holders === 0) {
          void sentinel.release().catch(() => {});
          return;
        }
        this.#sentinel = sentinel;
      },
      () => {
        // Refused: the screen keeps its own timeout.
        this.#asking = false;
      },
    );
  }

  #letGo(): void {
    const sentinel = this.#sentinel;
    this.#sentinel = undefined;
    if (sentinel && !sentinel.released) void sentinel.release().catch(() => {});
  }
}
